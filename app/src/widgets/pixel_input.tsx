// The look of a one-line text field: dense, white, square ink border that thickens on focus.
import type { ComponentChildren } from "preact";
import { useId } from "preact/hooks";

export interface InputDecoratie {
  hint?: string | undefined;
  errorText?: string | undefined;
  prefixIcon?: ComponentChildren;
  suffixIcon?: ComponentChildren;
}

export function pixelInputDecoration(d: InputDecoratie = {}): InputDecoratie {
  return d;
}

interface Props {
  decoratie: InputDecoratie;
  /** The field's accessible name. */
  label: string;
  waarde: string;
  onInput: (waarde: string) => void;
  onSubmit?: () => void;
  maxLengte?: number;
  autoFocus?: boolean;
}

export function PixelTekstVeld({ decoratie, label, waarde, onInput, onSubmit, maxLengte, autoFocus }: Props) {
  const id = useId();
  const fout = decoratie.errorText;
  return (
    <div class="pixel-veld-blok">
      <div class={fout ? "pixel-veld fout" : "pixel-veld"}>
        {decoratie.prefixIcon ? <span class="pixel-veld-voor">{decoratie.prefixIcon}</span> : null}
        <input
          type="text"
          value={waarde}
          placeholder={decoratie.hint}
          aria-label={label}
          aria-invalid={fout ? "true" : undefined}
          aria-describedby={fout ? `${id}-fout` : undefined}
          maxLength={maxLengte}
          // biome-ignore lint/a11y/noAutofocus: only where a dialog opens for typing
          autoFocus={autoFocus}
          onInput={(e) => onInput((e.currentTarget as HTMLInputElement).value)}
          onKeyDown={(e) => {
            if (e.key === "Enter" && onSubmit) onSubmit();
          }}
        />
        {decoratie.suffixIcon ? <span class="pixel-veld-na">{decoratie.suffixIcon}</span> : null}
      </div>
      {fout ? (
        <div id={`${id}-fout`} class="pixel-veld-foutmelding">
          {fout}
        </div>
      ) : null}
    </div>
  );
}
