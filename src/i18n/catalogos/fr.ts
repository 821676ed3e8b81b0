/*
 * Holds the French visitor texts of the kiosk as one constant tree of sections, with no logic of
 * its own. The type import is erased at compile time, so it checks the ids against `Traduccion`
 * without pulling in another catalogue at run time. `cargarIdioma` in `i18n.ts` fetches this
 * module on the first choice of French, or ahead through `precargarIdiomas`, and hands the tree to
 * the shared `Traductor`. From then on `buscar` walks it by dotted id, and an id not found here is
 * looked up in Spanish. Ids and the names inside `{{...}}` are matched literally and must not be
 * translated.
 */
import type { Traduccion } from './es';

// Français. Termes : élève, sortie, entrée, établissement, personnel extérieur, signer/signature,
// enregistrement, motif. Espace insécable avant les deux-points.

const fr: Traduccion = {
  comun: {
    aceptar: 'OK',
  },
  inicio: {
    pregunta: 'VEUILLEZ CHOISIR UNE OPTION :',
    sinConexion: 'ÉTAT DE L’APPLICATION : HORS CONNEXION',
    sinConexionServidor: 'ÉTAT DE L’APPLICATION : PAS DE CONNEXION AU SERVEUR',
    imagenCentro: 'image de l’établissement',
    botonIdioma: 'Langue : {{idioma}}. Changer de langue',
    elegirIdioma: 'Choisissez votre langue',
    cerrar: 'Fermer',
  },
  motivos: {
    salida: {
      nombre: 'SORTIE',
      explicacion: 'Sorties d’élèves pendant la journée scolaire, réservées aux personnes autorisées.',
    },
    entrada: {
      nombre: 'ENTRÉE',
      explicacion: 'Entrées d’élèves pendant la journée scolaire.',
    },
  },
  formulario: {
    tituloSalida: 'FORMULAIRE DE SORTIE',
    tituloEntrada: 'FORMULAIRE D’ENTRÉE',
    tipoPersona: 'Type de personne',
    alumnos: 'Élèves',
    externo: 'Personnel extérieur',
    etiquetaAlumno: 'Élève que vous venez chercher :',
    etiquetaAlumnoEntrada: 'Élève qui entre dans l’établissement :',
    placeholderAlumno: 'Saisissez le nom de l’élève',
    etiquetaDniAutorizado: 'DNI/NIE/Passeport de la personne autorisée :',
    etiquetaDniVisitante: 'DNI/NIE/Passeport du visiteur :',
    placeholderDni: 'Saisissez la pièce d’identité',
    etiquetaMotivoEntrada: 'Motif de l’entrée :',
    etiquetaMotivoSalida: 'Motif de la sortie :',
    placeholderMotivoEntrada: 'ENTRÉE DANS L’ÉTABLISSEMENT',
    placeholderMotivoSalida: 'Saisissez le motif de la sortie',
    etiquetaNombreExterno: 'Nom et prénom',
    placeholderNombreExterno: 'Saisissez vos nom et prénom (facultatif)',
    etiquetaEmpresa: 'Entreprise :',
    placeholderEmpresa: 'Saisissez le nom de l’entreprise',
    etiquetaMotivoVisita: 'Motif de la visite :',
    placeholderMotivoVisita: 'Saisissez le motif de la visite',
    seleccionaCurso: 'CHOISISSEZ LA CLASSE :',
    volver: 'Retour',
    firmar: 'SIGNER',
    cancelar: 'Annuler',
    guardandoDatos: 'Enregistrement des données...',
    faltanDatosTitulo: 'Données manquantes',
    faltanDatosAlumno: 'Veuillez vérifier que vous avez saisi toutes les données',
    faltanDatosExterno: 'Veuillez vérifier que vous avez saisi toutes les données (DNI, entreprise et motif)',
    avisoLetraDni: 'Vérifiez le document : la lettre ne correspond pas au numéro.',
    noAutorizado: 'DNI non autorisé',
    noAutorizadoAlumno: 'DNI non autorisé à venir chercher {{alumno}}',
    errorGuardar:
      'L’enregistrement n’a pas pu être conservé sur cet appareil. Prévenez le personnel de l’établissement.',
  },
  cursos: {
    AE: 'Classe spécialisée',
    infantil3: 'MATERNELLE 3 ans',
    infantil4: 'MATERNELLE 4 ans',
    infantil5: 'MATERNELLE 5 ans',
    primaria1: 'PRIMAIRE 1re année',
    primaria2: 'PRIMAIRE 2e année',
    primaria3: 'PRIMAIRE 3e année',
    primaria4: 'PRIMAIRE 4e année',
    primaria5: 'PRIMAIRE 5e année',
    primaria6: 'PRIMAIRE 6e année',
  },
  firma: {
    descripcion: 'Signez ici',
    borrar: 'Effacer',
    enviar: 'Envoyer',
    guardando: 'Enregistrement...',
    firmeAntes: 'Veuillez signer avant de continuer',
    recuadro: 'Cadre de signature',
    instruccion: 'Signez avec le doigt dans le cadre',
  },
  proteccionDatos: {
    aviso:
      'Responsable du traitement : {{nombre}}. Finalité : enregistrer les entrées, les sorties et les visites ' +
      'pour la sécurité des élèves. Conservation : {{meses}} mois. Vous pouvez exercer vos droits auprès ' +
      'de l’établissement.',
  },
  confirmacion: {
    tituloEntrada: '✅ ENTRÉE ENREGISTRÉE',
    tituloSalida: '✅ SORTIE ENREGISTRÉE',
    mensajeEntrada: 'L’entrée de l’élève a bien été enregistrée',
    mensajeSalida: 'La sortie de l’élève a bien été enregistrée',
    mensajeEntradaExterno: 'Visite enregistrée avec succès',
    mensajeSalidaExterno: 'Sortie enregistrée avec succès',
    cerrando: 'Fermeture automatique...',
  },
  salida: {
    titulo: 'Sortie restreinte',
    indicacion: 'Saisissez le code PIN d’administrateur pour sortir',
    cancelar: 'Annuler',
    confirmar: 'Confirmer',
    intentos: 'Tentatives : {{n}}/{{maximo}}',
    ayuda: 'Si vous ne connaissez pas le code PIN, contactez l’administrateur de l’établissement',
    tituloIncorrecto: 'Code PIN incorrect',
    mensajeIncorrecto:
      'Tentative {{n}} sur {{maximo}}. Contactez l’administrateur si vous ne connaissez pas le code PIN.',
    reintentar: 'Réessayer',
    tituloDenegado: 'Accès refusé',
    mensajeDenegado: 'Trop de tentatives échouées. Contactez l’administrateur de l’établissement.',
    espera: 'Trop de tentatives. Réessayez dans {{espera}}.',
    segundos: '{{n}} s',
    minutos: '{{n}} min',
  },
  pendientes: {
    cuenta: 'Enregistrements en attente d’envoi : {{n}}',
  },
};

/**
 * The loader reads `modulo.default`, so the catalogue has to stay the default export. Blanks are
 * filled by name, wherever the sentence needs them: `t('salida.intentos', { n: 2, maximo: 3 })`
 * goes through `salida`, then `intentos`, and gives «Tentatives : 2/3». Without `maximo` in the
 * values it ends at the slash; with no values object at all, the braces are shown as written. The
 * typographic ’ in the texts needs no escape, whereas a straight one would close the single-quoted
 * literal. In `proteccionDatos.aviso` the space closing the first two pieces keeps the joined
 * words apart.
 */
export default fr;
