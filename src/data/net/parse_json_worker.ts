// Short-lived worker of api.parseJson: decodes one JSON text and answers once.
const scope = self as unknown as { onmessage: ((e: MessageEvent<string>) => void) | null; postMessage(m: unknown): void };

scope.onmessage = (e) => {
  try {
    scope.postMessage({ ok: true, value: JSON.parse(e.data) as unknown });
  } catch (err) {
    scope.postMessage({ ok: false, error: (err as Error).message });
  }
};
