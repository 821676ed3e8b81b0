/*
 * Carries the Ukrainian texts for the kiosk's visitors, one constant object with nothing computed
 * beyond joining the two halves of the data protection notice. `cambiarIdioma('uk')` waits for
 * this module to load before it switches the language, so the screen keeps its previous language
 * until the texts are in. If the fetch fails, the language stays as it was and a later choice
 * tries again. Once stored, the tree is read by id on each call of `t`, and filling a blank makes
 * a new string, leaving the catalogue unchanged.
 */
import type { Traduccion } from './es';

// Українська. Терміни: учень/учениця, вихід, вхід, школа, сторонній персонал, підпис, запис, причина,
// компанія, адміністратор школи. Звертання на «Ви».

const uk: Traduccion = {
  comun: {
    aceptar: 'Гаразд',
  },
  inicio: {
    pregunta: 'БУДЬ ЛАСКА, ОБЕРІТЬ ВАРІАНТ:',
    sinConexion: 'СТАН ЗАСТОСУНКУ: НЕМАЄ З’ЄДНАННЯ',
    sinConexionServidor: 'СТАН ЗАСТОСУНКУ: НЕМАЄ З’ЄДНАННЯ З СЕРВЕРОМ',
    imagenCentro: 'зображення школи',
    botonIdioma: 'Мова: {{idioma}}. Змінити мову',
    elegirIdioma: 'Оберіть мову',
    cerrar: 'Закрити',
  },
  motivos: {
    salida: {
      nombre: 'ВИХІД',
      explicacion: 'Вихід учнів під час навчального дня, лише для уповноважених осіб.',
    },
    entrada: {
      nombre: 'ВХІД',
      explicacion: 'Вхід учнів під час навчального дня.',
    },
  },
  formulario: {
    tituloSalida: 'ФОРМА ВИХОДУ',
    tituloEntrada: 'ФОРМА ВХОДУ',
    tipoPersona: 'Тип особи',
    alumnos: 'Учні',
    externo: 'Сторонній персонал',
    etiquetaAlumno: 'Учень/учениця, якого/яку забирають:',
    etiquetaAlumnoEntrada: 'Учень/учениця, що входить до школи:',
    placeholderAlumno: 'Введіть ім’я учня/учениці',
    etiquetaDniAutorizado: 'DNI/NIE/Паспорт уповноваженої особи:',
    etiquetaDniVisitante: 'DNI/NIE/Паспорт відвідувача:',
    placeholderDni: 'Введіть номер документа, що посвідчує особу',
    etiquetaMotivoEntrada: 'Причина входу:',
    etiquetaMotivoSalida: 'Причина виходу:',
    placeholderMotivoEntrada: 'ВХІД ДО ШКОЛИ',
    placeholderMotivoSalida: 'Введіть причину виходу',
    etiquetaNombreExterno: 'Ім’я та прізвище',
    placeholderNombreExterno: 'Введіть своє ім’я та прізвище (необов’язково)',
    etiquetaEmpresa: 'Компанія:',
    placeholderEmpresa: 'Введіть назву компанії',
    etiquetaMotivoVisita: 'Причина візиту:',
    placeholderMotivoVisita: 'Введіть причину візиту',
    seleccionaCurso: 'ОБЕРІТЬ КЛАС:',
    volver: 'Назад',
    firmar: 'ПІДПИСАТИ',
    cancelar: 'Скасувати',
    guardandoDatos: 'Збереження даних...',
    faltanDatosTitulo: 'Бракує даних',
    faltanDatosAlumno: 'Будь ласка, перевірте, чи Ви ввели всі дані',
    faltanDatosExterno: 'Будь ласка, перевірте, чи Ви ввели всі дані (DNI, компанія та причина)',
    avisoLetraDni: 'Перевірте документ: літера не відповідає номеру.',
    noAutorizado: 'DNI не має дозволу',
    noAutorizadoAlumno: 'DNI не має дозволу забирати {{alumno}}',
    errorGuardar: 'Не вдалося зберегти запис на цьому пристрої. Повідомте персонал школи.',
  },
  cursos: {
    AE: 'Спеціальний клас',
    infantil3: 'ДИТСАДОК, 3 роки',
    infantil4: 'ДИТСАДОК, 4 роки',
    infantil5: 'ДИТСАДОК, 5 років',
    primaria1: 'ПОЧАТКОВА ШКОЛА, 1 клас',
    primaria2: 'ПОЧАТКОВА ШКОЛА, 2 клас',
    primaria3: 'ПОЧАТКОВА ШКОЛА, 3 клас',
    primaria4: 'ПОЧАТКОВА ШКОЛА, 4 клас',
    primaria5: 'ПОЧАТКОВА ШКОЛА, 5 клас',
    primaria6: 'ПОЧАТКОВА ШКОЛА, 6 клас',
  },
  firma: {
    descripcion: 'Підпишіть тут',
    borrar: 'Стерти',
    enviar: 'Надіслати',
    guardando: 'Збереження...',
    firmeAntes: 'Будь ласка, підпишіть, перш ніж продовжити',
    recuadro: 'Поле для підпису',
    instruccion: 'Підпишіть пальцем у межах поля',
  },
  proteccionDatos: {
    aviso:
      'Відповідальна особа: {{nombre}}. Мета: реєстрація входів, виходів і відвідувань для безпеки учнів. ' +
      'Строк зберігання (у місяцях): {{meses}}. Ви можете реалізувати свої права у школі.',
  },
  confirmacion: {
    tituloEntrada: '✅ ВХІД ЗАРЕЄСТРОВАНО',
    tituloSalida: '✅ ВИХІД ЗАРЕЄСТРОВАНО',
    mensajeEntrada: 'Вхід учня/учениці успішно зареєстровано',
    mensajeSalida: 'Вихід учня/учениці успішно зареєстровано',
    mensajeEntradaExterno: 'Візит успішно зареєстровано',
    mensajeSalidaExterno: 'Вихід успішно зареєстровано',
    cerrando: 'Автоматичне закриття...',
  },
  salida: {
    titulo: 'Обмежений вихід',
    indicacion: 'Введіть PIN адміністратора школи, щоб вийти',
    cancelar: 'Скасувати',
    confirmar: 'Підтвердити',
    intentos: 'Спроби: {{n}}/{{maximo}}',
    ayuda: 'Якщо Ви не знаєте PIN, зверніться до адміністратора школи',
    tituloIncorrecto: 'Неправильний PIN',
    mensajeIncorrecto:
      'Спроба {{n}} з {{maximo}}. Зверніться до адміністратора школи, якщо Ви не знаєте PIN.',
    reintentar: 'Спробувати ще раз',
    tituloDenegado: 'Доступ заборонено',
    mensajeDenegado: 'Забагато невдалих спроб. Зверніться до адміністратора школи.',
  },
  pendientes: {
    cuenta: 'Записи, що очікують надсилання: {{n}}',
  },
};

/**
 * `visita.test.tsx` loads this catalogue for real and looks for the text of `inicio.pregunta` as
 * it stands, so rewording that prompt means changing the test as well. Nouns that follow a number
 * are written out per entry, since the translator doesn't inflect: `infantil4` has «4 роки» but
 * `infantil5` «5 років». Where the number of months is only known at run time it follows a colon,
 * so `meses` at 12 gives «Строк зберігання (у місяцях): 12». The apostrophe in «ім’я» is the
 * typographic one; a straight quote would end the string. DNI, NIE and PIN stay in Latin letters.
 */
export default uk;
