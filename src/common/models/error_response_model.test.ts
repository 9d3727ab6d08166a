import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../data/api/json';
import { ModelParseError } from '../../data/model/schema';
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
      errors: [
        { code: 'email', message: 'مستخدم' },
        { code: 'phone', message: null },
      ],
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
    ['a record that is a number', decodeJson('{"errors":[5]}')],
    ['a number after a good record', decodeJson('{"errors":[{"code":"c","message":"m"},5]}')],
    ['a record that is null', { errors: [{ code: 'c' }, null] }],
    ['a record that is a list', { errors: [[{ code: 'c' }]] }],
  ])('rejects %s', (_label, json) => {
    expect(() => ErrorResponseModel.fromJson(json)).toThrow(ModelParseError);
  });

  it('ignores a "code" inherited from the prototype', () => {
    // A record with a prototype of its own is no JSON object at all.
    expect(() => Errors.fromJson(Object.create({ code: 7 }))).toThrow(ModelParseError);
    const shared = Object.prototype as Record<string, unknown>;
    shared.code = 7;
    try {
      expect(Object.hasOwn(Errors.fromJson({}), 'code')).toBe(false);
    } finally {
      delete shared.code;
    }
  });
});
