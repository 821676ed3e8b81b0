/**
 * Marks an open dialog: what lies behind it is taken out of reach of assistive technology and the
 * keyboard until the returned function is called. `elemento` is a view drawn inside the dialog.
 */
export type RegistrarDialogo = (elemento: unknown, nombre: string) => () => void;
