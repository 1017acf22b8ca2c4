// Only the builders the declarations use.
export {
  array,
  boolean,
  custom,
  enum,
  literal,
  looseObject,
  nullable,
  number,
  object,
  optional,
  string,
  union,
  unknown,
} from 'zod/mini';
