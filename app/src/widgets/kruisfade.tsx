// The 350 ms cross-fade between two versions of a piece of a screen.
import type { ComponentChildren } from "preact";
import { useEffect, useReducer, useRef } from "preact/hooks";

const KRUISFADE_MS = 350;

/** Cross-fades from the previous child to the new one whenever `sleutel` changes. */
export function Kruisfade({ sleutel, children }: { sleutel: string; children: ComponentChildren }) {
  const [, herteken] = useReducer((n: number) => n + 1, 0);
  const oud = useRef<{ sleutel: string; inhoud: ComponentChildren } | null>(null);
  const vorige = useRef({ sleutel, inhoud: children });
  if (vorige.current.sleutel !== sleutel) oud.current = vorige.current;
  vorige.current = { sleutel, inhoud: children };
  useEffect(() => {
    if (!oud.current) return;
    const t = setTimeout(() => {
      oud.current = null;
      herteken(undefined);
    }, KRUISFADE_MS);
    return () => clearTimeout(t);
  }, [sleutel]);
  const weg = oud.current;
  return (
    <div class="kruisfade">
      <div key={sleutel} class={weg ? "kruisfade-nieuw" : undefined}>
        {children}
      </div>
      {weg ? (
        <div key={weg.sleutel} class="kruisfade-oud" aria-hidden="true" inert>
          {weg.inhoud}
        </div>
      ) : null}
    </div>
  );
}
