/** A thin client of the stand-in server for its own tests and the benchmark. */
export class ApiClient {
  /**
   * Sent as the Bearer credential by default. signIn fills it, and tests overwrite it to act with
   * an old or unknown token.
   */
  token = "";

  constructor(readonly baseUrl: string) {}

  async call(
    method: string,
    path: string,
    options: { body?: unknown; raw?: string; authorization?: string | null } = {},
  ): Promise<{ status: number; json: Record<string, unknown> }> {
    const headers: Record<string, string> = { "Content-Type": "application/json" };
    // Leaving the option out uses the stored token; null or an empty string sends no header.
    const authorization =
      options.authorization === undefined ? `Bearer ${this.token}` : options.authorization;
    if (authorization) headers.Authorization = authorization;
    const res = await fetch(`${this.baseUrl}/api${path}`, {
      method,
      headers,
      body: options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
    });
    const text = await res.text();
    // An empty body becomes {}, so callers can read json.status without a check.
    return { status: res.status, json: text ? JSON.parse(text) : {} };
  }

  get(path: string, authorization?: string | null) {
    return this.call("GET", path, { authorization });
  }

  post(path: string, body?: unknown, authorization?: string | null) {
    return this.call("POST", path, { body, authorization });
  }

  /** E-mail sign-in as the app does it: Basic credential of e-mail and password. */
  async signIn(email: string, password: string) {
    const basic = Buffer.from(`${email.replace(/^\+/, "")}:${password}`).toString("base64");
    const answer = await this.post("/user/login", { username: email, password }, `Basic ${basic}`);
    const result = answer.json.result as { token?: string } | null;
    // A refused sign-in leaves the earlier token in place and does not throw.
    if (answer.json.status === "ok" && result?.token) this.token = result.token;
    return answer;
  }

  async control(path: string, body: unknown = {}): Promise<unknown> {
    const res = await fetch(`${this.baseUrl}/__control/${path}`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
    });
    // Unlike call, this throws on a failed status, so a broken setup stops the test.
    if (!res.ok) throw new Error(`control ${path} answered ${res.status}: ${await res.text()}`);
    return res.json();
  }
}
