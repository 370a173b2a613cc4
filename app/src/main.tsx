// Entry point: picks the device layer and mounts the root.
import { render } from "preact";

function TiravelApp() {
  return <main>Tiravel Game</main>;
}

const wortel = document.getElementById("app");
if (wortel) render(<TiravelApp />, wortel);
