// The tab bar the museum and quest screens show under their top bar.
import "./scherm_onderdelen.css";
import type { ComponentChildren } from "preact";

export interface TabInfo {
  /** The tab's name; spoken, and shown unless `inhoud` replaces it. */
  naam: string;
  inhoud?: ComponentChildren;
}

interface TabBalkProps {
  id: string;
  label: string;
  tabs: readonly TabInfo[];
  gekozen: number;
  onKies: (i: number) => void;
  /** Spread the tabs over the whole width instead of scrolling them. */
  vast?: boolean;
}

export function tabId(balk: string, i: number): string {
  return `${balk}-tab-${i}`;
}

export function paneelId(balk: string): string {
  return `${balk}-paneel`;
}

/** Tabs under a top bar; the arrow keys, Home and End move the choice, as screen readers expect. */
export function TabBalk({ id, label, tabs, gekozen, onKies, vast = false }: TabBalkProps) {
  const toets = (e: KeyboardEvent) => {
    const stap: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1 };
    let doel: number | undefined;
    if (e.key in stap) doel = (gekozen + (stap[e.key] ?? 0) + tabs.length) % tabs.length;
    else if (e.key === "Home") doel = 0;
    else if (e.key === "End") doel = tabs.length - 1;
    if (doel === undefined) return;
    e.preventDefault();
    onKies(doel);
    document.getElementById(tabId(id, doel))?.focus();
  };
  return (
    <div
      class={vast ? "scherm-tabs vast" : "scherm-tabs"}
      role="tablist"
      aria-label={label}
      onKeyDown={toets}
    >
      {tabs.map((t, i) => (
        <button
          key={t.naam}
          id={tabId(id, i)}
          type="button"
          role="tab"
          class="scherm-tab"
          aria-selected={i === gekozen}
          aria-controls={paneelId(id)}
          aria-label={t.inhoud !== undefined ? t.naam : undefined}
          title={t.inhoud !== undefined ? t.naam : undefined}
          tabIndex={i === gekozen ? 0 : -1}
          onClick={() => onKies(i)}
        >
          {t.inhoud ?? t.naam}
        </button>
      ))}
    </div>
  );
}
