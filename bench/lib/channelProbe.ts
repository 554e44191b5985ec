import type { BridgeRequestBody } from '../../src/platform/http/bridgeProtocol';

/** One call on the page's channel to the bridge: the frame as sent (its id, a newline, the call's JSON), when it went and when its reply came. */
export interface ChannelCall {
  frame: string;
  sentAt: number;
  answeredAt: number;
}

/**
 * Runs before the page's own code: wraps the page's WebSocket so that each
 * call on it is noted in `window.__channelCalls` once answered, and the
 * socket is `window.__bridgeSocket`. It keeps the frame as it is and reads
 * only the reply's head, so it adds next to nothing to the page's own work.
 * A text, so that nothing the TypeScript runner adds reaches the page.
 */
export const CHANNEL_PROBE = `(() => {
  const calls = (window.__channelCalls = []);
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(url, protocols) {
      super(url, protocols);
      window.__bridgeSocket = this;
      const sent = new Map();
      this.addEventListener('message', (event) => {
        if (!(event.data instanceof ArrayBuffer)) return;
        const at = performance.now();
        const length = new DataView(event.data).getUint32(0);
        const head = JSON.parse(new TextDecoder().decode(new Uint8Array(event.data, 4, length)));
        const s = sent.get(head.id);
        if (s) calls.push({ frame: s.frame, sentAt: s.at, answeredAt: at });
      });
      const send = this.send.bind(this);
      this.send = (frame) => {
        const text = String(frame);
        sent.set(Number(text.slice(0, text.indexOf('\\n'))), { frame: text, at: performance.now() });
        return send(frame);
      };
    }
  };
})();`;

/** The call a noted frame carries. */
export function callOf(c: ChannelCall): BridgeRequestBody {
  return JSON.parse(c.frame.slice(c.frame.indexOf('\n') + 1)) as BridgeRequestBody;
}
