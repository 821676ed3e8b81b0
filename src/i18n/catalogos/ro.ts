/*
 * Gives the kiosk's visitors its Romanian texts, as plain data in the shape `Traduccion` asks for.
 * It is a bundle of its own, loaded through the `ro` entry of `cargadores` and stored in the
 * `Traductor` under that code; once it is there, `cargarIdioma` returns at once without importing
 * it again. Components reach the texts through `useTextos`, whose `t` takes ids such as
 * `inicio.pregunta`. The translator has no plural or gender rules, so a text must read well for
 * whatever value lands in its blanks; forms such as «elevului/elevei» therefore carry both genders
 * in one text.
 */
import type { Traduccion } from './es';

// Română. Termeni: elev(ă), ieșire, intrare, școală, personal extern, a semna/semnătură, înregistrare,
// motiv, firmă. Diacritice cu virgulă (ș, ț).

const ro: Traduccion = {
  comun: {
    aceptar: 'OK',
  },
  inicio: {
    pregunta: 'VĂ RUGĂM, ALEGEȚI O OPȚIUNE:',
    sinConexion: 'STAREA APLICAȚIEI: FĂRĂ CONEXIUNE',
    sinConexionServidor: 'STAREA APLICAȚIEI: FĂRĂ CONEXIUNE LA SERVER',
    imagenCentro: 'imaginea școlii',
    botonIdioma: 'Limba: {{idioma}}. Schimbați limba',
    elegirIdioma: 'Alegeți limba',
    cerrar: 'Închideți',
  },
  motivos: {
    salida: {
      nombre: 'IEȘIRE',
      explicacion: 'Ieșirea elevilor în timpul programului școlar, numai pentru persoanele autorizate.',
    },
    entrada: {
      nombre: 'INTRARE',
      explicacion: 'Intrarea elevilor în timpul programului școlar.',
    },
  },
  formulario: {
    tituloSalida: 'FORMULAR DE IEȘIRE',
    tituloEntrada: 'FORMULAR DE INTRARE',
    tipoPersona: 'Tipul persoanei',
    alumnos: 'Elevi',
    externo: 'Personal extern',
    etiquetaAlumno: 'Elevul/eleva pe care îl/o luați:',
    etiquetaAlumnoEntrada: 'Elevul/eleva care intră în școală:',
    placeholderAlumno: 'Scrieți numele elevului/elevei',
    etiquetaDniAutorizado: 'DNI/NIE/Pașaportul persoanei autorizate:',
    etiquetaDniVisitante: 'DNI/NIE/Pașaportul vizitatorului:',
    placeholderDni: 'Scrieți documentul de identitate',
    etiquetaMotivoEntrada: 'Motivul intrării:',
    etiquetaMotivoSalida: 'Motivul ieșirii:',
    placeholderMotivoEntrada: 'INTRARE ÎN ȘCOALĂ',
    placeholderMotivoSalida: 'Scrieți motivul ieșirii',
    etiquetaNombreExterno: 'Numele și prenumele',
    placeholderNombreExterno: 'Scrieți numele și prenumele (opțional)',
    etiquetaEmpresa: 'Firma:',
    placeholderEmpresa: 'Scrieți numele firmei',
    etiquetaMotivoVisita: 'Motivul vizitei:',
    placeholderMotivoVisita: 'Scrieți motivul vizitei',
    seleccionaCurso: 'ALEGEȚI CLASA:',
    volver: 'Înapoi',
    firmar: 'SEMNAȚI',
    cancelar: 'Anulați',
    guardandoDatos: 'Se salvează datele...',
    faltanDatosTitulo: 'Lipsesc date',
    faltanDatosAlumno: 'Vă rugăm să verificați dacă ați introdus toate datele',
    faltanDatosExterno: 'Vă rugăm să verificați dacă ați introdus toate datele (DNI, firma și motivul)',
    avisoLetraDni: 'Verificați documentul: litera nu corespunde numărului.',
    noAutorizado: 'DNI neautorizat',
    noAutorizadoAlumno: 'DNI neautorizat să îl/o ia pe {{alumno}}',
    errorGuardar: 'Înregistrarea nu a putut fi salvată pe acest dispozitiv. Anunțați personalul școlii.',
  },
  cursos: {
    AE: 'Clasă specială',
    infantil3: 'GRĂDINIȚĂ 3 ani',
    infantil4: 'GRĂDINIȚĂ 4 ani',
    infantil5: 'GRĂDINIȚĂ 5 ani',
    primaria1: 'PRIMAR clasa I',
    primaria2: 'PRIMAR clasa a II-a',
    primaria3: 'PRIMAR clasa a III-a',
    primaria4: 'PRIMAR clasa a IV-a',
    primaria5: 'PRIMAR clasa a V-a',
    primaria6: 'PRIMAR clasa a VI-a',
  },
  firma: {
    descripcion: 'Semnați aici',
    borrar: 'Ștergeți',
    enviar: 'Trimiteți',
    guardando: 'Se salvează...',
    firmeAntes: 'Vă rugăm să semnați înainte de a continua',
    recuadro: 'Caseta pentru semnătură',
    instruccion: 'Semnați cu degetul în interiorul casetei',
  },
  proteccionDatos: {
    aviso:
      'Operator: {{nombre}}. Scop: înregistrarea intrărilor, ieșirilor și vizitelor pentru siguranța ' +
      'elevilor. Perioada de păstrare (în luni): {{meses}}. Vă puteți exercita drepturile la școală.',
  },
  confirmacion: {
    tituloEntrada: '✅ INTRARE ÎNREGISTRATĂ',
    tituloSalida: '✅ IEȘIRE ÎNREGISTRATĂ',
    mensajeEntrada: 'Intrarea elevului/elevei a fost înregistrată',
    mensajeSalida: 'Ieșirea elevului/elevei a fost înregistrată',
    mensajeEntradaExterno: 'Vizita a fost înregistrată cu succes',
    mensajeSalidaExterno: 'Ieșirea a fost înregistrată cu succes',
    cerrando: 'Se închide automat...',
  },
  salida: {
    titulo: 'Ieșire restricționată',
    indicacion: 'Introduceți PIN-ul de administrator pentru a ieși',
    cancelar: 'Anulați',
    confirmar: 'Confirmați',
    intentos: 'Încercări: {{n}}/{{maximo}}',
    ayuda: 'Dacă nu cunoașteți PIN-ul, contactați administratorul școlii',
    tituloIncorrecto: 'PIN incorect',
    mensajeIncorrecto:
      'Încercarea {{n}} din {{maximo}}. Contactați administratorul dacă nu cunoașteți PIN-ul.',
    reintentar: 'Încercați din nou',
    tituloDenegado: 'Acces refuzat',
    mensajeDenegado: 'Prea multe încercări nereușite. Contactați administratorul școlii.',
  },
  pendientes: {
    cuenta: 'Înregistrări în așteptare pentru trimitere: {{n}}',
  },
};

/**
 * The months and the pending count stand after a colon, so the wording need not agree with the
 * number: `meses` at 24 gives «Perioada de păstrare (în luni): 24». With the number in front, the
 * noun phrase would change with it («o lună», «12 luni», «24 de luni»), which one fixed text can't
 * do. A name goes in unchanged after «pe»: `alumno` «Ana» gives «DNI neautorizat să îl/o ia pe
 * Ana». `cargarIdioma` passes on the default export; `anadirCatalogo` replaces a whole catalogue
 * under its code and merges nothing, so this object has to carry all the Romanian texts.
 */
export default ro;
