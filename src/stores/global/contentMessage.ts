/** The "content" "message" of a refused sign-out or push-token answer. */
export function contentMessage(answer: unknown): string {
  const content = (answer as { content?: unknown }).content;
  const message =
    typeof content === "object" && content !== null
      ? (content as { message?: unknown }).message
      : undefined;
  return String(message ?? null);
}
