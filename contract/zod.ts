import {
  array,
  boolean,
  custom,
  enum as enumOf,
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

// Only the builders the declarations use, named one by one, so that the app's
// bundle keeps just these of the schema library.
export const z = {
  array,
  boolean,
  custom,
  enum: enumOf,
  literal,
  looseObject,
  nullable,
  number,
  object,
  optional,
  string,
  union,
  unknown,
};
