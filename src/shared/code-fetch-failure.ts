/**
 * A script that could not be fetched: browsers reject a dynamic import whose fetch failed with a
 * TypeError (the wording differs between them); an error thrown by the module's own code keeps its
 * own message.
 */
export function isCodeFetchFailure(error: unknown): boolean {
  return (
    error instanceof TypeError &&
    /dynamically imported module|importing a module script failed|failed to fetch|load failed|networkerror/i.test(
      error.message,
    )
  );
}
