// Texts of the shared controls, exactly as the users see them.

export const textosLogo = { etiqueta: 'logoorvane' };
