/*
 * Supplies the visitor texts in Basque, in a constant object addressed by the same section and key
 * names as the Spanish catalogue. Nothing here runs beyond building that object; whoever shows a
 * text picks it by key and fills in its blanks. Because blanks are matched by name and not by
 * position, each sentence is free to follow Basque word order, as long as it uses the same set of
 * blanks as its Spanish counterpart. The type, imported from the Spanish module for checking only,
 * ties the key names together at compile time.
 */
import type { Traduccion } from './es';

// Euskara. Terminoak: ikaslea, irteera, sarrera, ikastetxea, kanpoko langileak, sinatu/sinadura,
// erregistroa, arrazoia, NAN/AIZ.

const eu: Traduccion = {
  comun: {
    aceptar: 'Ados',
  },
  inicio: {
    pregunta: 'MESEDEZ, HAUTATU AUKERA BAT:',
    sinConexion: 'APLIKAZIOAREN EGOERA: KONEXIORIK GABE',
    sinConexionServidor: 'APLIKAZIOAREN EGOERA: ZERBITZARIAREKIN KONEXIORIK GABE',
    imagenCentro: 'ikastetxearen irudia',
    botonIdioma: 'Hizkuntza: {{idioma}}. Aldatu hizkuntza',
    elegirIdioma: 'Hautatu zure hizkuntza',
    cerrar: 'Itxi',
  },
  motivos: {
    salida: {
      nombre: 'IRTEERA',
      explicacion: 'Ikasleen irteerak eskola-orduetan, baimendutako pertsonentzat soilik.',
    },
    entrada: {
      nombre: 'SARRERA',
      explicacion: 'Ikasleen sarrerak eskola-orduetan.',
    },
  },
  formulario: {
    tituloSalida: 'IRTEEREN INPRIMAKIA',
    tituloEntrada: 'SARREREN INPRIMAKIA',
    tipoPersona: 'Pertsona mota',
    alumnos: 'Ikasleak',
    externo: 'Kanpoko langileak',
    etiquetaAlumno: 'Jasoko den ikaslea:',
    etiquetaAlumnoEntrada: 'Ikastetxean sartzen den ikaslea:',
    placeholderAlumno: 'Idatzi ikaslearen izena',
    etiquetaDniAutorizado: 'Baimendutako pertsonaren NAN/AIZ/pasaportea:',
    etiquetaDniVisitante: 'Bisitariaren NAN/AIZ/pasaportea:',
    placeholderDni: 'Idatzi nortasun-agiria',
    etiquetaMotivoEntrada: 'Sarreraren arrazoia:',
    etiquetaMotivoSalida: 'Jasotzearen arrazoia:',
    placeholderMotivoEntrada: 'IKASTETXERAKO SARRERA',
    placeholderMotivoSalida: 'Idatzi irteeraren arrazoia',
    etiquetaNombreExterno: 'Izen-abizenak',
    placeholderNombreExterno: 'Idatzi zure izen-abizenak (aukerakoa)',
    etiquetaEmpresa: 'Enpresa:',
    placeholderEmpresa: 'Idatzi enpresaren izena',
    etiquetaMotivoVisita: 'Bisitaren arrazoia:',
    placeholderMotivoVisita: 'Idatzi bisitaren arrazoia',
    seleccionaCurso: 'HAUTATU IKASMAILA:',
    volver: 'Itzuli',
    firmar: 'SINATU',
    cancelar: 'Utzi',
    guardandoDatos: 'Datuak gordetzen...',
    faltanDatosTitulo: 'Datuak falta dira',
    faltanDatosAlumno: 'Mesedez, egiaztatu datu guztiak sartu dituzula',
    faltanDatosExterno: 'Mesedez, egiaztatu datu guztiak sartu dituzula (NAN, enpresa eta arrazoia)',
    avisoLetraDni: 'Berrikusi agiria: letra ez dator bat zenbakiarekin.',
    noAutorizado: 'NAN ez dago baimenduta',
    noAutorizadoAlumno: 'NAN ez dago baimenduta {{alumno}} jasotzeko',
    errorGuardar: 'Ezin izan da erregistroa gailu honetan gorde. Jakinarazi ikastetxeko langileei.',
  },
  cursos: {
    AE: 'Gela espezifikoa',
    infantil3: '3 urte HAUR HEZKUNTZA',
    infantil4: '4 urte HAUR HEZKUNTZA',
    infantil5: '5 urte HAUR HEZKUNTZA',
    primaria1: 'LEHEN HEZKUNTZA 1. maila',
    primaria2: 'LEHEN HEZKUNTZA 2. maila',
    primaria3: 'LEHEN HEZKUNTZA 3. maila',
    primaria4: 'LEHEN HEZKUNTZA 4. maila',
    primaria5: 'LEHEN HEZKUNTZA 5. maila',
    primaria6: 'LEHEN HEZKUNTZA 6. maila',
  },
  firma: {
    descripcion: 'Sinatu hemen',
    borrar: 'Ezabatu',
    enviar: 'Bidali',
    guardando: 'Gordetzen...',
    firmeAntes: 'Mesedez, sinatu jarraitu aurretik',
    recuadro: 'Sinadura-laukia',
    instruccion: 'Sinatu hatzarekin laukiaren barruan',
  },
  proteccionDatos: {
    aviso:
      'Arduraduna: {{nombre}}. Helburua: sarrerak, irteerak eta bisitak erregistratzea, ikasleen ' +
      'segurtasunerako. Gordetzea: {{meses}} hilabete. Zure eskubideak ikastetxean erabil ditzakezu.',
  },
  confirmacion: {
    tituloEntrada: '✅ SARRERA ERREGISTRATUTA',
    tituloSalida: '✅ IRTEERA ERREGISTRATUTA',
    mensajeEntrada: 'Ikaslea behar bezala sartu da',
    mensajeSalida: 'Ikaslea behar bezala irten da',
    mensajeEntradaExterno: 'Bisita behar bezala erregistratu da',
    mensajeSalidaExterno: 'Irteera behar bezala erregistratu da',
    cerrando: 'Automatikoki ixten...',
  },
  salida: {
    titulo: 'Irteera mugatua',
    indicacion: 'Sartu administratzailearen PINa irteteko',
    cancelar: 'Utzi',
    confirmar: 'Berretsi',
    intentos: 'Saiakerak: {{n}}/{{maximo}}',
    ayuda: 'PINa ez badakizu, jarri harremanetan ikastetxeko administratzailearekin',
    tituloIncorrecto: 'PIN okerra',
    mensajeIncorrecto:
      'Saiakera: {{n}}/{{maximo}}. Jarri harremanetan administratzailearekin PINa ez badakizu.',
    reintentar: 'Saiatu berriro',
    tituloDenegado: 'Sarbidea ukatuta',
    mensajeDenegado: 'Huts egindako saiakera gehiegi. Jarri harremanetan ikastetxeko administratzailearekin.',
  },
  pendientes: {
    cuenta: 'Bidaltzeko dauden erregistroak: {{n}}',
  },
};

/**
 * The freedom of word order shows in two texts: noAutorizadoAlumno has {{alumno}} before the verb
 * instead of at the end, and salida.mensajeIncorrecto with n as 1 and maximo as 3 begins
 * "Saiakera: 1/3." where Spanish says "Intento 1 de 3." The identity document is called NAN here,
 * and the word occurs in both document labels, in faltanDatosExterno and in the two not-authorised
 * messages, so a change of term has to reach all of them. Cancel is likewise stored twice, under
 * formulario and under salida, and the two are independent values.
 */
export default eu;
