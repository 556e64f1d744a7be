/** One scripted outcome of a fetch call. */
export type FakeReply =
  | { status: number; body?: string }
  | { refuse: true }
  | { hang: true }
  /** Headers at once, then the body in chunks, each after its delay in ms; `stall` never ends it. */
  | { status: number; chunks: Array<{ afterMs: number; text: string }>; stall?: boolean };

export interface FakeFetchCall {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
  /** `Date.now()` when the call was made (fake clocks give exact times). */
  at: number;
}

/**
 * A scripted `fetch`: each call takes the next reply (the last one repeats) and is recorded with
 * its headers and body.
 */
export class FakeFetch {
  readonly calls: FakeFetchCall[] = [];
  private readonly replies: FakeReply[];

  constructor(...replies: FakeReply[]) {
    this.replies = replies.length > 0 ? replies : [{ status: 200, body: "{}" }];
  }

  readonly fetch = async (url: string, init: RequestInit = {}): Promise<Response> => {
    this.calls.push({
      url,
      method: init.method ?? "GET",
      headers: { ...((init.headers as Record<string, string> | undefined) ?? {}) },
      body: init.body === undefined || init.body === null ? undefined : String(init.body),
      at: Date.now(),
    });
    const reply = this.replies[Math.min(this.calls.length - 1, this.replies.length - 1)];
    if ("refuse" in reply) throw new TypeError("fetch failed");
    if ("hang" in reply) return new Promise<Response>(() => undefined);
    if ("chunks" in reply) {
      const encoder = new TextEncoder();
      const chunks = [...reply.chunks];
      const stream = new ReadableStream<Uint8Array>({
        async pull(controller) {
          const next = chunks.shift();
          if (!next) {
            if (reply.stall) await new Promise(() => undefined);
            controller.close();
            return;
          }
          await new Promise((resolve) => setTimeout(resolve, next.afterMs));
          controller.enqueue(encoder.encode(next.text));
        },
      });
      return new Response(stream, { status: reply.status });
    }
    return new Response(reply.body ?? "", { status: reply.status });
  };
}
