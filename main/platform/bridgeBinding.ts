// The bridge in the main window: the binding through which the page's `api` reaches the host's
// handlers, the install script that builds `api` before the page's own scripts, and the top frame
// held to the page's origin.
import type { Frame, Page } from 'playwright-core';
import type { OperationName } from '../../bridge/contract';
import {
  BRIDGE_BINDING,
  decodeValue,
  encodeValue,
  envelopeText,
  exceedsMessageBound,
  failedEnvelope,
  MAX_MESSAGE_BYTES,
  MAX_MESSAGE_LABEL,
} from '../../bridge/transport';
import type { WindowOptions } from './types';

export type BindingSource = { page: Page; frame: Frame };

/** The window whose page gets the bridge. */
export interface BridgeWindow {
  /** The origin the bridge answers and the top frame is held to, once known. */
  readonly bridgeOrigin: string | undefined;
  /** Whether a binding call comes from this window's top frame (at the bridge's origin when asked). */
  acceptsCaller(source: BindingSource, requireOrigin: boolean): boolean;
}

export type BridgeHandle = NonNullable<WindowOptions['bridge']>['handle'];

/** The envelope's text for one binding call, measured before it is returned. */
export async function answerText(handle: BridgeHandle, operation: unknown, args: unknown): Promise<string> {
  if (exceedsMessageBound(args))
    return envelopeText({
      ok: false,
      message: `Bridge call refused: larger than ${MAX_MESSAGE_LABEL}`,
      failure: { kind: 'tooLarge' },
    });
  try {
    const decoded = decodeValue(args);
    const value = await handle(operation as OperationName, Array.isArray(decoded) ? decoded : []);
    const text = envelopeText({ ok: true, value: encodeValue(value) });
    // An answer that large would close the window.
    if (text.length > MAX_MESSAGE_BYTES) {
      const message = `${String(operation)}: the answer is larger than ${MAX_MESSAGE_LABEL}`;
      return envelopeText({ ok: false, message, failure: { kind: 'tooLarge' } });
    }
    return text;
  } catch (error) {
    return envelopeText(failedEnvelope(error));
  }
}

export async function bindBridge(
  page: Page,
  window: BridgeWindow,
  handle: BridgeHandle,
  installScript: string,
): Promise<void> {
  // The binding before the script that uses it.
  await page.exposeBinding(
    BRIDGE_BINDING,
    async (source, operation: unknown, args: unknown): Promise<string> => {
      if (!window.acceptsCaller(source, true)) throw new Error('Bridge call refused');
      return answerText(handle, operation, args);
    },
  );
  await page.addInitScript({ content: installScript });
  // The top frame stays on the page's origin; frames and subresources elsewhere are left alone.
  await page.route(
    (url) => window.bridgeOrigin !== undefined && url.origin !== window.bridgeOrigin,
    (route) => {
      const request = route.request();
      let frame;
      try {
        frame = request.frame();
      } catch {
        frame = undefined;
      }
      if (request.isNavigationRequest() && (frame === undefined || frame === page.mainFrame())) {
        // "No content" cancels a navigation and keeps the current document; an abort would
        // replace it with an error page.
        return route.fulfill({ status: 204, body: '' });
      }
      return route.fallback();
    },
  );
}
