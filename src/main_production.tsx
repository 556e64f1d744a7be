import { createRoot } from "react-dom/client";

// Placeholder entry until the start-up sequence lands.
const root = document.getElementById("root");
if (root) createRoot(root).render(<div>Quorvel</div>);
