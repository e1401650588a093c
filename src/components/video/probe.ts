/** A HEAD request to a stream address; true only for a 2xx answer. Aborted by the caller. */
export async function probeAddress(address: string, signal: AbortSignal): Promise<boolean> {
  try {
    const answer = await fetch(address, { method: 'HEAD', cache: 'no-store', signal });
    return answer.ok;
  } catch {
    return false;
  }
}
