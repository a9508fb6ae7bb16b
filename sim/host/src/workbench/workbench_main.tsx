import "antd-mobile/es/global";
import { createRoot } from "react-dom/client";
import { WidgetsWorkbench } from "./widgets_workbench";

// ?section=draggable|dots|micphone|clock|sheet|popup shows one section; none shows them all.
const section = new URLSearchParams(location.search).get("section");
createRoot(document.getElementById("workbench")!).render(<WidgetsWorkbench section={section} />);
