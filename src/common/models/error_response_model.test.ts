import { describe, expect, it } from 'vitest';
import { ErrorResponseModel, Errors } from './error_response_model';

describe('ErrorResponseModel', () => {
  it('reads every record and writes them back', () => {
    const json = {
      errors: [
        { code: 'email', message: 'مستخدم' },
        { code: 'phone', message: null },
      ],
    };
    const model = ErrorResponseModel.fromJson(json);
    expect(model.errors?.map((e) => [e.code, e.message])).toEqual([
      ['email', 'مستخدم'],
      ['phone', undefined],
    ]);
    expect(model.toJson()).toEqual({
      errors: [{ code: 'email', message: 'مستخدم' }, { code: 'phone' }],
    });
  });

  it('leaves the list unset when "errors" is absent', () => {
    expect(ErrorResponseModel.fromJson({ message: 'x' }).errors).toBeUndefined();
    expect(ErrorResponseModel.fromJson({ errors: [] }).errors).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['a code that is a number', { errors: [{ code: 5 }] }],
    ['a message that is a list', { errors: [{ code: 'c', message: ['m'] }] }],
    ['errors that are an object', { errors: { code: 'c' } }],
    ['a record that is a text', { errors: ['c'] }],
    ['a reply that is a list', [{ code: 'c' }]],
  ])('rejects %s', (_label, json) => {
    expect(() => ErrorResponseModel.fromJson(json)).toThrow(TypeError);
  });

  it('ignores a "code" inherited from the prototype', () => {
    const record = Object.create({ code: 7 }) as object;
    expect(Errors.fromJson(record).code).toBeUndefined();
  });
});
