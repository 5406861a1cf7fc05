// One creation request id per body: a retry of an unchanged save sends the same id, so a reply
// lost on the way cannot create the order twice; any change to the body draws a new one.
import { useRef } from 'react';

export interface RequestIdMemo {
  body: string;
  id: string;
}

export function requestIdFor(
  previous: RequestIdMemo | null,
  body: unknown,
  draw: () => string,
): RequestIdMemo {
  const text = JSON.stringify(body);
  return previous?.body === text ? previous : { body: text, id: draw() };
}

/** The id to send with `body`, the same while the body stays the same. */
export function useRequestId(): (body: unknown) => string {
  const memo = useRef<RequestIdMemo | null>(null);
  return (body) => {
    memo.current = requestIdFor(memo.current, body, () => crypto.randomUUID());
    return memo.current.id;
  };
}
