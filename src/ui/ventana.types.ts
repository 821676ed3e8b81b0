/**
 * Whether the window can be wider than tall. The tablet app is locked to portrait, so its screens
 * keep their portrait layout; a browser window can have any shape.
 */
export type VentanaGira = boolean;
