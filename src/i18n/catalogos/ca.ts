/*
 * Supplies the visitor texts in Catalan, as a constant object with the sections and keys of the
 * Spanish catalogue. The keys stay in Spanish in every language because they are the address by
 * which a text is found; only the values are translated. A new text therefore starts as a key in
 * the Spanish object, since the type here is derived from it and refuses a key it does not know.
 * Blanks such as {{alumno}} are part of that agreement too, and must be carried over with the same
 * spelling.
 */
import type { Traduccion } from './es';

// Català. Termes: alumne/a, sortida, entrada, centre, personal extern, signar/signatura, registre, motiu.

const ca: Traduccion = {
  comun: {
    aceptar: 'D’acord',
  },
  inicio: {
    pregunta: 'SI US PLAU, TRIEU UNA OPCIÓ:',
    sinConexion: 'ESTAT DE L’APLICACIÓ: SENSE CONNEXIÓ',
    sinConexionServidor: 'ESTAT DE L’APLICACIÓ: SENSE CONNEXIÓ AMB EL SERVIDOR',
    imagenCentro: 'imatge del centre',
    botonIdioma: 'Idioma: {{idioma}}. Canvieu l’idioma',
    elegirIdioma: 'Trieu el vostre idioma',
    cerrar: 'Tanca',
  },
  motivos: {
    salida: {
      nombre: 'SORTIDA',
      explicacion: 'Sortides d’alumnes durant la jornada escolar, només per a persones autoritzades.',
    },
    entrada: {
      nombre: 'ENTRADA',
      explicacion: 'Entrades d’alumnes durant la jornada escolar.',
    },
  },
  formulario: {
    tituloSalida: 'FORMULARI DE SORTIDES',
    tituloEntrada: 'FORMULARI D’ENTRADES',
    tipoPersona: 'Tipus de persona',
    alumnos: 'Alumnes',
    externo: 'Personal extern',
    etiquetaAlumno: 'Alumne/a que es ve a recollir:',
    etiquetaAlumnoEntrada: 'Alumne/a que entra al centre:',
    placeholderAlumno: 'Escriviu el nom de l’alumne/a',
    etiquetaDniAutorizado: 'DNI/NIE/Passaport de la persona autoritzada:',
    etiquetaDniVisitante: 'DNI/NIE/Passaport del visitant:',
    placeholderDni: 'Escriviu el document d’identitat',
    etiquetaMotivoEntrada: 'Motiu de l’entrada:',
    etiquetaMotivoSalida: 'Motiu de la recollida:',
    placeholderMotivoEntrada: 'ENTRADA AL CENTRE',
    placeholderMotivoSalida: 'Escriviu el motiu de la sortida',
    etiquetaNombreExterno: 'Nom i cognoms',
    placeholderNombreExterno: 'Escriviu el vostre nom i cognoms (opcional)',
    etiquetaEmpresa: 'Empresa:',
    placeholderEmpresa: 'Escriviu el nom de l’empresa',
    etiquetaMotivoVisita: 'Motiu de la visita:',
    placeholderMotivoVisita: 'Escriviu el motiu de la visita',
    seleccionaCurso: 'TRIEU EL CURS:',
    volver: 'Tornar',
    firmar: 'SIGNAR',
    cancelar: 'Cancel·lar',
    guardandoDatos: 'Desant les dades...',
    faltanDatosTitulo: 'Falten dades',
    faltanDatosAlumno: 'Si us plau, comproveu que heu introduït totes les dades',
    faltanDatosExterno: 'Si us plau, comproveu que heu introduït totes les dades (DNI, empresa i motiu)',
    avisoLetraDni: 'Reviseu el document: la lletra no coincideix amb el número.',
    noAutorizado: 'DNI no autoritzat',
    noAutorizadoAlumno: 'DNI no autoritzat per recollir {{alumno}}',
    errorGuardar: 'No s’ha pogut desar el registre en aquest dispositiu. Aviseu el personal del centre.',
  },
  cursos: {
    AE: 'Aula específica',
    infantil3: '3 anys INFANTIL',
    infantil4: '4 anys INFANTIL',
    infantil5: '5 anys INFANTIL',
    primaria1: '1r PRIMÀRIA',
    primaria2: '2n PRIMÀRIA',
    primaria3: '3r PRIMÀRIA',
    primaria4: '4t PRIMÀRIA',
    primaria5: '5è PRIMÀRIA',
    primaria6: '6è PRIMÀRIA',
  },
  firma: {
    descripcion: 'Signeu aquí',
    borrar: 'Esborrar',
    enviar: 'Enviar',
    guardando: 'Desant...',
    firmeAntes: 'Si us plau, signeu abans de continuar',
    recuadro: 'Requadre de signatura',
    instruccion: 'Signeu amb el dit dins del requadre',
  },
  proteccionDatos: {
    aviso:
      'Responsable: {{nombre}}. Finalitat: registrar entrades, sortides i visites per a la seguretat de ' +
      'l’alumnat. Conservació: {{meses}} mesos. Podeu exercir els vostres drets davant del centre.',
  },
  confirmacion: {
    tituloEntrada: '✅ ENTRADA REGISTRADA',
    tituloSalida: '✅ SORTIDA REGISTRADA',
    mensajeEntrada: 'L’alumne/a ha entrat correctament',
    mensajeSalida: 'L’alumne/a ha sortit correctament',
    mensajeEntradaExterno: 'Visita registrada correctament',
    mensajeSalidaExterno: 'Sortida registrada correctament',
    cerrando: 'Es tanca automàticament...',
  },
  salida: {
    titulo: 'Sortida restringida',
    indicacion: 'Introduïu el PIN d’administrador per sortir',
    cancelar: 'Cancel·lar',
    confirmar: 'Confirmar',
    intentos: 'Intents: {{n}}/{{maximo}}',
    ayuda: 'Si no coneixeu el PIN, poseu-vos en contacte amb l’administrador del centre',
    tituloIncorrecto: 'PIN incorrecte',
    mensajeIncorrecto:
      'Intent {{n}} de {{maximo}}. Poseu-vos en contacte amb l’administrador si no coneixeu el PIN.',
    reintentar: 'Tornar-ho a provar',
    tituloDenegado: 'Accés denegat',
    mensajeDenegado: 'Massa intents fallits. Poseu-vos en contacte amb l’administrador del centre.',
  },
  pendientes: {
    cuenta: 'Registres pendents d’enviament: {{n}}',
  },
};

/**
 * Two sections share the word salida: motivos.salida names a pupil leaving during the school day,
 * while the top-level salida holds the texts of the PIN lock for leaving the app, so a change to
 * one does not belong in the other. Course labels are written out one by one because Catalan
 * ordinals change their ending: 1r, 2n, 3r, 4t, 5è, 6è. The texts use the curly apostrophe, as in
 * "l’alumne/a"; a straight one would close the single-quoted literal. Some values rightly equal
 * the Spanish, such as "Confirmar" and "Empresa:", and the translation test leaves those keys out.
 */
export default ca;
