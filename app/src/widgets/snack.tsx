// The root message area: one short snack message at a time at the bottom of the screen.
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { type GlobalKey, globalKey } from "./navigator";

export interface MessageArea {
  toonSnack(tekst: string, duurMs?: number): void;
}

export const scaffoldMessengerKey: GlobalKey<MessageArea> = globalKey<MessageArea>();

/** Shows a snack message through the root message area; 2 seconds unless told otherwise. */
export function toonSnack(tekst: string, duurMs = 2000): void {
  scaffoldMessengerKey.current?.toonSnack(tekst, duurMs);
}

interface Snack {
  nr: number;
  tekst: string;
}

export function SnackHost({ sleutel }: { sleutel: GlobalKey<MessageArea> }) {
  const [snack, zetSnack] = useState<Snack | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const teller = useRef(0);

  useLayoutEffect(() => {
    const gebied: MessageArea = {
      toonSnack(tekst, duurMs = 2000) {
        clearTimeout(timer.current);
        const nr = ++teller.current;
        zetSnack({ nr, tekst });
        timer.current = setTimeout(() => zetSnack((s) => (s?.nr === nr ? null : s)), duurMs);
      },
    };
    sleutel.current = gebied;
    return () => {
      clearTimeout(timer.current);
      if (sleutel.current === gebied) sleutel.current = null;
    };
  }, [sleutel]);

  return (
    <div class="snack-gebied" role="status" aria-live="polite">
      {snack ? (
        <div key={snack.nr} class="snack">
          {snack.tekst}
        </div>
      ) : null}
    </div>
  );
}
