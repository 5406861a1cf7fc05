// An error that the service's error handler answers with its status and { error }.
export function httpError(statusCode: number, message: string): Error {
  return Object.assign(new Error(message), { statusCode });
}
