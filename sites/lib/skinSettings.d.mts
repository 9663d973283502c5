/**
 * Turns ordered setting pairs into script text; widths 600 and 1000 give tablets 601px to 1000px.
 */
export function screenDefinitions(phone: number, tablet: number): { phone: string; tablet: string; desktop: string };
export function skinSettings(options?: { gdprCompliant?: boolean; phoneWidth?: number; tabletWidth?: number }): Array<[string, unknown]>;
export function skinSettingsFile(options?: { gdprCompliant?: boolean }): string;
