/** The failure of reading a field that its set-up has not given a value yet. */
export function lateField(name: string): Error {
  return new Error(`LateInitializationError: Field '${name}' has not been initialized.`);
}
