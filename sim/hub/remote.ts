// The hub computer that the remote keyboard and touchpad drive: the text typed into it, and a
// pointer on its screen that moves by the touchpad's steps scaled to the screen's size.
import { clamp, type Commands } from "./roomParts";
import { text, wholeNumber } from "./wire";

/** The hub computer's screen, which the touchpad's movements are scaled onto. */
const SCREEN = { width: 1920, height: 1080 };
/**
 * Counted in UTF-16 units; past it the oldest text is dropped.
 */
const TYPED_TEXT_LIMIT = 2000;
/** The clicks the display marks on its picture of the screen, newest last. */
const CLICK_MARKS = 12;

type Button = "left" | "right";

/**
 * Each command reads its fields through wire.ts, changes the state here and returns a line of
 * text. None of them uses its reply function or broadcasts, so the results show up only through
 * snapshot().
 */
export class Remote {
  private typedText = "";
  /**
   * Kept unrounded, so that fractions left by scaling add up over many small steps; rounding
   * happens only where the position is reported.
   */
  private pointer = { x: SCREEN.width / 2, y: SCREEN.height / 2 };
  private touchpad: { width: number; height: number } | undefined;
  private clicks = { left: 0, right: 0 };
  private clickMarks: { x: number; y: number; button: Button }[] = [];

  readonly commands: Commands = {
    KeyE: (fields) => this.typeKey(text(fields, "Key")),
    RemoteInit: (fields) =>
      this.init(wholeNumber(fields, "Height", 1, 100_000), wholeNumber(fields, "Width", 1, 100_000)),
    MouseME: (fields) => this.move(wholeNumber(fields, "X", -100, 100), wholeNumber(fields, "Y", -100, 100)),
    MouseLC: () => this.click("left"),
    MouseRC: () => this.click("right"),
  };

  snapshot() {
    return {
      typedText: this.typedText,
      pointer: { x: Math.round(this.pointer.x), y: Math.round(this.pointer.y) },
      touchpad: this.touchpad ?? null,
      clicks: this.clicks,
      clickMarks: this.clickMarks,
    };
  }

  /**
   * Splitting by code point makes one backspace remove a whole emoji instead of half a surrogate
   * pair. The comparison with a space turns away control characters such as tab.
   */
  private typeKey(key: string | undefined): string {
    if (key === "bspace") {
      this.typedText = Array.from(this.typedText).slice(0, -1).join("");
      return "backspace";
    }
    if (key === "enter") this.typedText += "\n";
    else if (key !== undefined && Array.from(key).length === 1 && key >= " ") this.typedText += key;
    else return "ignored: not one key";
    if (this.typedText.length > TYPED_TEXT_LIMIT) this.typedText = this.typedText.slice(-TYPED_TEXT_LIMIT);
    return key === "enter" ? "enter" : "key";
  }

  private click(button: Button): string {
    this.clicks[button] += 1;
    const at = { x: Math.round(this.pointer.x), y: Math.round(this.pointer.y) };
    this.clickMarks = [...this.clickMarks, { ...at, button }].slice(-CLICK_MARKS);
    return `${button} click at ${at.x},${at.y}`;
  }

  private init(height: number | undefined, width: number | undefined): string {
    if (height === undefined || width === undefined) return "ignored: Height and Width must be whole numbers";
    this.touchpad = { width, height };
    return `touchpad ${width}×${height}`;
  }

  /**
   * With a 192×108 touchpad both scales are 10, so a step of 10,-5 takes the pointer from 960,540
   * to 1060,490. Until RemoteInit has given a size, steps count as screen pixels. Clamping stops
   * at 1919,1079, the last pixel. The sizes are divisors here, which is why RemoteInit asks for at
   * least 1.
   */
  private move(x: number | undefined, y: number | undefined): string {
    if (x === undefined || y === undefined) return "ignored: X and Y must be whole numbers from -100 to 100";
    const scaleX = this.touchpad ? SCREEN.width / this.touchpad.width : 1;
    const scaleY = this.touchpad ? SCREEN.height / this.touchpad.height : 1;
    this.pointer = {
      x: clamp(this.pointer.x + x * scaleX, 0, SCREEN.width - 1),
      y: clamp(this.pointer.y + y * scaleY, 0, SCREEN.height - 1),
    };
    return `pointer ${Math.round(this.pointer.x)},${Math.round(this.pointer.y)}`;
  }
}
