// JSON values with number lexemes (real() for real numbers) and DecodeError, from the shared contract.
export * from '@tavilo/contract/json';
