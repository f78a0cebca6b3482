/**
 * The one console logger. Callers pass fixed diagnostic texts and failure descriptions only: never a
 * token, password, setting, request body or answer.
 */
export const logger = {
  info(message: string): void {
    console.log(message);
  },
  warn(message: string): void {
    console.warn(message);
  },
  error(message: string): void {
    console.error(message);
  },
};

/**
 * A failure's text, as shown after a diagnostic prefix. A JSON syntax error's own message quotes the text
 * it could not read (an answer), so only its kind is given.
 */
export function errorText(error: unknown): string {
  if (error instanceof SyntaxError) return 'not valid JSON';
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
