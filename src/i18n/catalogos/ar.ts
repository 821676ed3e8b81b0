/*
 * Supplies the visitor texts in Arabic as one constant object, nested by section and key just as
 * the Spanish catalogue is. There is no logic: a text is found by its path, such as
 * inicio.pregunta, and its {{...}} blanks are filled in when it is shown. The type-only import is
 * erased on compiling, so loading this module does not bring the Spanish texts with it. The
 * annotation rejects a key that Spanish does not have, while a key left out still compiles, so an
 * omission is for the catalogue test to find and not the compiler.
 */
import type { Traduccion } from './es';

// العربية. المصطلحات: التلميذ(ة)، خروج، دخول، المدرسة، العاملون من خارج المدرسة، التوقيع، التسجيل،
// السبب، الشركة، مسؤول المدرسة. صيغة «يرجى» المحايدة بدل الأمر. الأرقام بالأرقام الغربية.

const ar: Traduccion = {
  comun: {
    aceptar: 'موافق',
  },
  inicio: {
    pregunta: 'يرجى اختيار أحد الخيارات:',
    sinConexion: 'حالة التطبيق: غير متصل',
    sinConexionServidor: 'حالة التطبيق: لا يوجد اتصال بالخادم',
    imagenCentro: 'صورة المدرسة',
    botonIdioma: 'اللغة: {{idioma}}. تغيير اللغة',
    elegirIdioma: 'يرجى اختيار اللغة',
    cerrar: 'إغلاق',
  },
  motivos: {
    salida: {
      nombre: 'خروج',
      explicacion: 'خروج التلاميذ أثناء الدوام، للمأذون لهم فقط.',
    },
    entrada: {
      nombre: 'دخول',
      explicacion: 'دخول التلاميذ أثناء الدوام.',
    },
  },
  formulario: {
    tituloSalida: 'استمارة الخروج',
    tituloEntrada: 'استمارة الدخول',
    tipoPersona: 'نوع الشخص',
    alumnos: 'التلاميذ',
    externo: 'العاملون من خارج المدرسة',
    etiquetaAlumno: 'التلميذ(ة) المراد اصطحابه:',
    etiquetaAlumnoEntrada: 'التلميذ(ة) الداخل إلى المدرسة:',
    placeholderAlumno: 'يرجى كتابة اسم التلميذ(ة)',
    etiquetaDniAutorizado: 'وثيقة هوية الشخص المأذون له (DNI/NIE/جواز السفر):',
    etiquetaDniVisitante: 'وثيقة هوية الزائر (DNI/NIE/جواز السفر):',
    placeholderDni: 'يرجى كتابة رقم وثيقة الهوية',
    etiquetaMotivoEntrada: 'سبب الدخول:',
    etiquetaMotivoSalida: 'سبب الاصطحاب:',
    placeholderMotivoEntrada: 'الدخول إلى المدرسة',
    placeholderMotivoSalida: 'يرجى كتابة سبب الخروج',
    etiquetaNombreExterno: 'الاسم الكامل',
    placeholderNombreExterno: 'يرجى كتابة الاسم الكامل (اختياري)',
    etiquetaEmpresa: 'الشركة:',
    placeholderEmpresa: 'يرجى كتابة اسم الشركة',
    etiquetaMotivoVisita: 'سبب الزيارة:',
    placeholderMotivoVisita: 'يرجى كتابة سبب الزيارة',
    seleccionaCurso: 'يرجى اختيار الصف:',
    volver: 'رجوع',
    firmar: 'توقيع',
    cancelar: 'إلغاء',
    guardandoDatos: 'جارٍ حفظ البيانات...',
    faltanDatosTitulo: 'بيانات ناقصة',
    faltanDatosAlumno: 'يرجى التأكد من إدخال جميع البيانات',
    faltanDatosExterno: 'يرجى التأكد من إدخال جميع البيانات (DNI والشركة والسبب)',
    avisoLetraDni: 'يرجى مراجعة الوثيقة: الحرف لا يطابق الرقم.',
    noAutorizado: 'رقم DNI غير مأذون له',
    noAutorizadoAlumno: 'رقم DNI غير مأذون له باصطحاب {{alumno}}',
    errorGuardar: 'تعذّر حفظ التسجيل على هذا الجهاز. يرجى إبلاغ موظفي المدرسة.',
  },
  cursos: {
    AE: 'الفصل الخاص',
    infantil3: 'الروضة - 3 سنوات',
    infantil4: 'الروضة - 4 سنوات',
    infantil5: 'الروضة - 5 سنوات',
    primaria1: 'الابتدائي - السنة 1',
    primaria2: 'الابتدائي - السنة 2',
    primaria3: 'الابتدائي - السنة 3',
    primaria4: 'الابتدائي - السنة 4',
    primaria5: 'الابتدائي - السنة 5',
    primaria6: 'الابتدائي - السنة 6',
  },
  firma: {
    descripcion: 'التوقيع هنا',
    borrar: 'مسح',
    enviar: 'إرسال',
    guardando: 'جارٍ الحفظ...',
    firmeAntes: 'يرجى التوقيع قبل المتابعة',
    recuadro: 'مربع التوقيع',
    instruccion: 'يرجى التوقيع بالإصبع داخل المربع',
  },
  proteccionDatos: {
    aviso:
      'الجهة المسؤولة عن البيانات: {{nombre}}. الغرض: تسجيل الدخول والخروج والزيارات من أجل سلامة ' +
      'التلاميذ. مدة الحفظ بالأشهر: {{meses}}. يمكنكم ممارسة حقوقكم لدى المدرسة.',
  },
  confirmacion: {
    tituloEntrada: '✅ تم تسجيل عملية الدخول',
    tituloSalida: '✅ تم تسجيل عملية الخروج',
    mensajeEntrada: 'تم تسجيل دخول التلميذ(ة) بنجاح',
    mensajeSalida: 'تم تسجيل خروج التلميذ(ة) بنجاح',
    mensajeEntradaExterno: 'تم تسجيل الزيارة بنجاح',
    mensajeSalidaExterno: 'تم تسجيل الخروج بنجاح',
    cerrando: 'يُغلق تلقائيًا...',
  },
  salida: {
    titulo: 'خروج مقيّد',
    indicacion: 'يرجى إدخال رمز PIN الخاص بمسؤول المدرسة للخروج',
    cancelar: 'إلغاء',
    confirmar: 'تأكيد',
    intentos: 'المحاولات: {{n}}/{{maximo}}',
    ayuda: 'إذا كان رمز PIN غير معروف لديكم، يرجى التواصل مع مسؤول المدرسة',
    tituloIncorrecto: 'رمز PIN غير صحيح',
    mensajeIncorrecto:
      'المحاولة {{n}} من {{maximo}}. يرجى التواصل مع مسؤول المدرسة إذا كان رمز PIN غير معروف لديكم.',
    reintentar: 'إعادة المحاولة',
    tituloDenegado: 'تم رفض الوصول',
    mensajeDenegado: 'محاولات فاشلة كثيرة جدًا. يرجى التواصل مع مسؤول المدرسة.',
    espera: 'محاولات كثيرة جدًا. يرجى المحاولة مرة أخرى بعد {{espera}}.',
    segundos: '{{n}} ثانية',
    minutos: '{{n}} دقيقة',
  },
  pendientes: {
    cuenta: 'تسجيلات في انتظار الإرسال: {{n}}',
  },
};

/**
 * The catalogue test reads a loaded language through its default property, so this must stay a
 * default export. Blank names keep their Latin spelling inside the right-to-left text because they
 * are matched by name: with n as 2 and maximo as 5, salida.intentos reads "المحاولات: 2/5". The
 * privacy notice and pendientes.cuenta put the number after a label, so no noun has to change its
 * form with the count. The notice is two literals joined with +, and the space closing the first
 * one keeps the words on either side of the join apart.
 */
export default ar;
