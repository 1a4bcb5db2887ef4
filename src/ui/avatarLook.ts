/** Up to two upper-case initials: the first letter of each space-separated word. */
export function avatarInitials(name: string): string {
  return name
    .split(" ")
    .map((piece) => piece.charAt(0))
    .join("")
    .slice(0, 2)
    .toUpperCase();
}

/** A dim random colour: each channel 30 to 129, so light initials stay readable on it. */
export function randomAvatarColor(uniform: () => number): string {
  const channel = () => 30 + Math.floor(uniform() * 100);
  const r = channel();
  const g = channel();
  const b = channel();
  return `rgb(${r}, ${g}, ${b})`;
}
