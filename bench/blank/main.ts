// The baseline: the least page the same Vite setup can build.
const el = document.createElement("div");
el.id = "blank";
el.textContent = "blank";
document.getElementById("root")!.appendChild(el);
