import { useEffect, useState } from "react";
import type { Observable } from "rxjs";

/**
 * The latest value of a stream, starting from `initial`. The view renders again on every
 * emission, also when a snapshot changed in place is sent again. The stream must be the same
 * object from render to render (a bloc's field or getter over a kept stream).
 */
export function useStream<T>(stream: Observable<T>, initial: T): T {
  const [box, setBox] = useState<{ value: T }>(() => ({ value: initial }));
  useEffect(() => {
    const sub = stream.subscribe((value) => setBox({ value }));
    return () => sub.unsubscribe();
  }, [stream]);
  return box.value;
}
