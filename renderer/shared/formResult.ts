/** What a form's check gives: the body to send, or the message to show in its place. */
export type FormResult<T> = { body: T } | { error: string };
