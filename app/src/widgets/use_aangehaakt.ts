// Whether a component is still on screen, for work that finishes after a wait.
import { useEffect, useRef } from "preact/hooks";

/** True while the component is mounted; read it after every wait before touching state or showing a message. */
export function useAangehaakt(): { current: boolean } {
  const aan = useRef(true);
  useEffect(() => {
    aan.current = true;
    return () => {
      aan.current = false;
    };
  }, []);
  return aan;
}
