import { RESULT_CANCELED } from "./activity";

/**
 * The browser cannot install a package, so this stands in for the system's installer: an
 * overlay that names the package and lets the person say whether it went in. "Cancel" answers
 * RESULT_CANCELED (0), Android's own code, so the update screen reads it exactly as it reads the
 * real installer's. "Installed" answers nothing: on the tablet the installer replaces the app and
 * starts it again, and the web's equivalent is loading the page again.
 */
export function showInstallerStandIn(address: string, type: string | undefined): Promise<number> {
  return new Promise((resolve) => {
    const overlay = document.createElement("div");
    overlay.setAttribute("data-testid", "installer-stand-in");
    overlay.setAttribute("role", "dialog");
    overlay.setAttribute("aria-label", "Package installer");
    Object.assign(overlay.style, {
      position: "fixed",
      inset: "0",
      zIndex: "2147483647",
      background: "rgba(10, 10, 14, 0.92)",
      color: "#f1f1f4",
      fontFamily: "system-ui, sans-serif",
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
    });
    const box = document.createElement("div");
    Object.assign(box.style, {
      background: "#1d1e25",
      border: "1px solid #3a3b45",
      borderRadius: "12px",
      padding: "28px 32px",
      maxWidth: "560px",
      width: "80%",
    });
    const title = document.createElement("h2");
    title.textContent = "Package installer";
    Object.assign(title.style, { margin: "0 0 12px", fontSize: "22px", fontWeight: "600" });
    const text = document.createElement("p");
    text.textContent =
      "Install this update? The browser cannot install packages, so choose what the installer would report.";
    Object.assign(text.style, { margin: "0 0 12px", lineHeight: "1.4", color: "#c4c5cf" });
    const detail = document.createElement("p");
    detail.textContent = `${type ?? "unknown type"}: ${address}`;
    Object.assign(detail.style, {
      margin: "0 0 24px",
      fontSize: "13px",
      color: "#8d8e99",
      wordBreak: "break-all",
    });
    const row = document.createElement("div");
    Object.assign(row.style, { display: "flex", gap: "12px", justifyContent: "flex-end" });

    const button = (label: string, testId: string, act: () => void, accent: boolean) => {
      const b = document.createElement("button");
      b.type = "button";
      b.textContent = label;
      b.setAttribute("data-testid", testId);
      Object.assign(b.style, {
        font: "inherit",
        fontSize: "16px",
        padding: "10px 20px",
        borderRadius: "8px",
        border: accent ? "none" : "1px solid #4a4b57",
        background: accent ? "#e0561f" : "transparent",
        color: "#fff",
        cursor: "pointer",
      });
      b.addEventListener("click", act);
      return b;
    };
    row.append(
      button(
        "Cancel",
        "installer-cancel",
        () => {
          overlay.remove();
          resolve(RESULT_CANCELED);
        },
        false,
      ),
      button("Installed", "installer-installed", () => window.location.reload(), true),
    );
    box.append(title, text, detail, row);
    overlay.append(box);
    document.body.append(overlay);
  });
}
