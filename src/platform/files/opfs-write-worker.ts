/**
 * Writes one file of the origin private file system through a synchronous
 * access handle, for browsers whose pages cannot write there themselves
 * (no FileSystemFileHandle.createWritable): those handles exist only in
 * dedicated workers. Started for one write and ended after it.
 */

export interface OpfsWriteRequest {
  readonly folder: readonly string[];
  readonly name: string;
  readonly bytes: Uint8Array<ArrayBuffer>;
}

export type OpfsWriteResponse = { readonly ok: true } | { readonly ok: false; readonly error: string };

const scope = self as unknown as DedicatedWorkerGlobalScope;

async function write(request: OpfsWriteRequest): Promise<void> {
  let folder = await navigator.storage.getDirectory();
  for (const segment of request.folder) folder = await folder.getDirectoryHandle(segment, { create: true });
  const file = await folder.getFileHandle(request.name, { create: true });
  const access = await file.createSyncAccessHandle();
  try {
    access.truncate(0);
    let written = 0;
    while (written < request.bytes.length) written += access.write(request.bytes.subarray(written), { at: written });
    access.flush();
  } finally {
    access.close();
  }
}

scope.addEventListener('message', (event: MessageEvent<OpfsWriteRequest>) => {
  write(event.data).then(
    () => scope.postMessage({ ok: true } satisfies OpfsWriteResponse),
    (error: unknown) =>
      scope.postMessage({ ok: false, error: error instanceof Error ? `${error.name}: ${error.message}` : String(error) } satisfies OpfsWriteResponse),
  );
});
