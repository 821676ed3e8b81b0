// Texts of the local demo's web server: phrases of the day and the two stand-in pages.

export const FRASES_DEL_DIA: readonly string[] = [
  'Cada día es una nueva oportunidad para aprender algo.',
  'Leer es viajar sin moverse de la silla.',
  'El respeto y la amabilidad hacen grande a un colegio.',
  'Equivocarse también es aprender: ¡inténtalo otra vez!',
  'Juntos llegamos más lejos.',
  'La curiosidad es el primer paso del conocimiento.',
  'Un saludo y una sonrisa alegran la mañana de todos.',
];

/** The phrase of `date`'s day (UTC), the same all day long. */
export function fraseDelDia(date: Date): string {
  const day = Math.floor(date.getTime() / 86_400_000);
  return FRASES_DEL_DIA[day % FRASES_DEL_DIA.length];
}

function pagina(titulo: string, cuerpo: string): string {
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${titulo}</title>
<style>
  body { font-family: system-ui, sans-serif; max-width: 40rem; margin: 2rem auto; padding: 0 1rem; line-height: 1.5; color: #1d2a3a; }
  h1 { color: #1f5fa8; }
  .nota { color: #5b6776; font-size: 0.9rem; }
</style>
</head>
<body>
${cuerpo}
</body>
</html>
`;
}

export const PAGINA_INSTRUCCIONES = pagina(
  'Instrucciones de uso del quiosco',
  `<h1>Instrucciones de uso</h1>
<h2>Para las familias y visitantes</h2>
<ol>
  <li>Toque en la pantalla el motivo de su visita.</li>
  <li>Rellene el formulario con sus datos y, si recoge a un alumno, su nombre y curso.</li>
  <li>Firme con el dedo en el recuadro de firma.</li>
  <li>Pulse <strong>Confirmar</strong> y espere el mensaje de registro completado.</li>
</ol>
<h2>Para el personal del centro</h2>
<ul>
  <li>Inicie sesión con la cuenta del centro la primera vez.</li>
  <li>El menú de administración se abre con el PIN del centro: desde él se consulta el registro,
      se exporta a PDF, se cambia el PIN y se edita el aviso de la pantalla principal.</li>
  <li>El modo seguro impide salir de la aplicación sin el PIN de salida.</li>
</ul>
<p class="nota">Página de demostración del servidor local.</p>`,
);

export const PAGINA_TIENDA = pagina(
  'Quiosco del centro en la tienda de aplicaciones',
  `<h1>Quiosco del centro</h1>
<p>Aquí estaría la página de la aplicación en la tienda, con el botón para instalarla o actualizarla.</p>
<p class="nota">Página de demostración del servidor local: no se descarga nada.</p>`,
);
