import { type ReactNode, useEffect, useState } from "react";
import { errorMessage } from "velk_runtime";

type Settled<T> = { readonly value: T } | { readonly error: string } | null;

/**
 * Shows `children` once `promise` (a driver over the running module's stack) has its value;
 * until then a line saying what it waits for, and why it never came if the module did not start.
 */
export function ModuleDriven<T>({
  promise,
  children,
}: {
  readonly promise: Promise<T>;
  readonly children: (value: T) => ReactNode;
}) {
  const [settled, setSettled] = useState<Settled<T>>(null);
  useEffect(() => {
    let live = true;
    promise.then(
      (value) => live && setSettled({ value }),
      (error: unknown) => live && setSettled({ error: errorMessage(error) }),
    );
    return () => {
      live = false;
    };
  }, [promise]);
  if (settled === null) return <p data-testid="module-driven-waiting">Waiting for the module to start…</p>;
  if ("error" in settled)
    return <p data-testid="module-driven-failed">The module did not start: {settled.error}</p>;
  return <>{children(settled.value)}</>;
}
