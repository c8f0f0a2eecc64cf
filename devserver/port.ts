// The stand-in's port: DEVSERVER_PORT when set (a taken one is an error that says
// so), else 8787, or any free port when 8787 is taken.
export const DEFAULT_PORT = 8787;

export class PortError extends Error {}

function isTaken(e: unknown): boolean {
  return (e as NodeJS.ErrnoException)?.code === 'EADDRINUSE';
}

export async function listenOnPort<T>(requested: string | undefined, listen: (port: number) => Promise<T>, note: (msg: string) => void = () => undefined): Promise<T> {
  if (requested !== undefined && requested.trim() !== '') {
    const port = Number(requested);
    if (!/^\d+$/.test(requested.trim()) || port > 65535) throw new PortError(`DEVSERVER_PORT must be a port number from 0 to 65535, not "${requested}"`);
    try {
      return await listen(port);
    } catch (e) {
      if (isTaken(e)) throw new PortError(`Port ${port} (DEVSERVER_PORT) is already in use: stop what runs there or choose another, e.g. DEVSERVER_PORT=${port + 1} npm start`);
      throw e;
    }
  }
  try {
    return await listen(DEFAULT_PORT);
  } catch (e) {
    if (!isTaken(e)) throw e;
    note(`Port ${DEFAULT_PORT} is already in use, so a free port is used instead (set DEVSERVER_PORT to choose one).`);
    return listen(0);
  }
}
