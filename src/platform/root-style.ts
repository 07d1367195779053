/**
 * Custom properties on the document's root element. Styles everywhere (the
 * pages, the control kit, what it teleports to <body>) read them from there.
 */
export function setRootProperties(properties: Record<string, string>): void {
  const style = document.documentElement.style;
  for (const [name, value] of Object.entries(properties)) style.setProperty(name, value);
}

/** One custom property as the root element carries it, or '' when it carries none. */
export function rootProperty(name: string): string {
  return document.documentElement.style.getPropertyValue(name);
}
