/** One record of the service's error reply. Both keys are optional but must be texts. */
export class Errors {
  code?: string;
  message?: string;

  static fromJson(json: unknown): Errors {
    const map = asObject(json, 'error record');
    const errors = new Errors();
    errors.code = optionalText(map, 'code');
    errors.message = optionalText(map, 'message');
    return errors;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.code !== undefined) json.code = this.code;
    if (this.message !== undefined) json.message = this.message;
    return json;
  }
}

/** The service's error reply {"errors": [{code, message}, ...]}. */
export class ErrorResponseModel {
  errors?: Errors[];

  /** Throws when a present value has the wrong kind, so the caller can reject the reply. */
  static fromJson(json: unknown): ErrorResponseModel {
    const map = asObject(json, 'error reply');
    const model = new ErrorResponseModel();
    const list = map.errors;
    if (list !== undefined && list !== null) {
      if (!Array.isArray(list)) throw new TypeError('"errors" is not a list');
      model.errors = list.map((item) => Errors.fromJson(item));
    }
    return model;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.errors !== undefined) json.errors = this.errors.map((e) => e.toJson());
    return json;
  }
}

function asObject(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what} is not an object`);
  }
  return value as Record<string, unknown>;
}

// A JSON null counts as absent, like a missing key.
function optionalText(map: Record<string, unknown>, key: string): string | undefined {
  if (!Object.hasOwn(map, key)) return undefined;
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}
