let running = 0;

/**
 * Runs `work` as this page's own wipe of its local stores. While it runs, a store deleted
 * under this page is expected; at any other time it means another page wiped the local data,
 * and this one reloads rather than keep working on stores that are gone.
 */
export async function wipingLocalData<T>(work: () => Promise<T>): Promise<T> {
  running += 1;
  try {
    return await work();
  } finally {
    running -= 1;
  }
}

export const isWipingLocalData = (): boolean => running > 0;
