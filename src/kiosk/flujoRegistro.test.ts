import {
  estadoInicial,
  guardandoVisible,
  reducirFlujo,
  type EstadoFlujo,
  type EventoFlujo,
} from './flujoRegistro';

const lleno = (cambios: Partial<EstadoFlujo> = {}): EstadoFlujo => ({
  ...estadoInicial('salida'),
  datos: { alumno: 'Ana', curso: '1º', dni: '12345678Z', motivo: '', empresa: '', nombre: '' },
  ...cambios,
});
const en = (fase: EstadoFlujo['fase'], cambios: Partial<EstadoFlujo> = {}) => lleno({ fase, ...cambios });
const SOLICITUD = { idCentro: 'C1', dni: '12345678Z', alumno: 'Ana' };
const GUARDAR: EventoFlujo = {
  type: 'pausaGuardadoCumplida',
  id: 'id1',
  fecha: '01/02/2026',
  hora: '10:00',
  idCentro: 'C1',
};
const REGISTRO = reducirFlujo(en('guardando', { imagen: 'data:x' }), GUARDAR).registro;

describe('the record keeps the answer shown at signing', () => {
  it.each<[string, Partial<EstadoFlujo>, boolean | undefined]>([
    ['authorised pupil', { autorizado: true }, true],
    ['pupil not authorised', { autorizado: false }, false],
    // Switched to outside staff on the pad: such a record is never looked up.
    ['outside staff', { autorizado: false, tipoPersona: 'externo' }, undefined],
    ['outside staff, no lookup made', { autorizado: null, tipoPersona: 'externo' }, undefined],
  ])('%s', (_caso, cambios, esperado) => {
    const recogida = reducirFlujo(en('guardando', { imagen: 'data:x', ...cambios }), GUARDAR).registro
      ?.recogida;
    expect(recogida?.autorizado).toBe(esperado);
    expect(recogida && 'autorizado' in recogida).toBe(esperado !== undefined);
  });
});

describe('registration flow: phases', () => {
  it.each<[string, EstadoFlujo, EventoFlujo, Partial<EstadoFlujo>]>([
    [
      'FIRMAR takes the document as it stands',
      lleno(),
      { type: 'firmar', idCentro: 'C1' },
      { fase: 'comprobando', solicitud: SOLICITUD },
    ],
    [
      'pupil: the pause leads to the lookup',
      en('comprobando', { solicitud: SOLICITUD }),
      { type: 'pausaFirmaCumplida', ahora: 5 },
      { fase: 'comprobando', consulta: SOLICITUD },
    ],
    [
      'outside staff: the pause opens the pad, frame off',
      en('comprobando', { solicitud: SOLICITUD, tipoPersona: 'externo', noAutorizado: true }),
      { type: 'pausaFirmaCumplida', ahora: 5 },
      { fase: 'firmando', noAutorizado: false, aperturaPad: 5, solicitud: null },
    ],
    [
      'authorised: the pad, no frame',
      en('comprobando', { consulta: SOLICITUD, noAutorizado: true }),
      { type: 'autorizacion', autorizado: true, ahora: 7 },
      { fase: 'firmando', noAutorizado: false, aperturaPad: 7, consulta: null },
    ],
    [
      'not authorised: the pad with the frame',
      en('comprobando', { consulta: SOLICITUD }),
      { type: 'autorizacion', autorizado: false, ahora: 7 },
      { fase: 'firmando', noAutorizado: true, autorizado: false, alumnoNoVinculado: null },
    ],
    [
      'on the list but not for this pupil: the frame names the pupil as typed, normalised',
      en('comprobando', { consulta: { ...SOLICITUD, alumno: ' lucía  PÉREZ' } }),
      { type: 'autorizacion', autorizado: false, motivo: 'alumno', ahora: 7 },
      { fase: 'firmando', noAutorizado: true, autorizado: false, alumnoNoVinculado: 'Lucía  Pérez' },
    ],
    [
      'a later FIRMAR that is authorised clears the pupil of the frame',
      en('comprobando', { consulta: SOLICITUD, noAutorizado: true, alumnoNoVinculado: 'Ana' }),
      { type: 'autorizacion', autorizado: true, ahora: 8 },
      { noAutorizado: false, autorizado: true, alumnoNoVinculado: null },
    ],
    [
      'Cancelar keeps values and frame',
      en('firmando', { noAutorizado: true }),
      { type: 'cancelarFirma' },
      { fase: 'editando', noAutorizado: true },
    ],
    [
      'a signature: saving, the overlay not yet',
      en('firmando'),
      { type: 'firmaAceptada', imagen: 'data:x' },
      { fase: 'guardando', imagen: 'data:x', registro: null },
    ],
    [
      'the pause over: the record is built',
      en('guardando', { imagen: 'data:x' }),
      GUARDAR,
      { fase: 'guardando', registro: REGISTRO },
    ],
    [
      'signed out while signing: back to the fields',
      en('guardando', { imagen: 'data:x' }),
      { ...GUARDAR, idCentro: null },
      { fase: 'editando', registro: null },
    ],
    [
      'kept on the device: confirmed',
      en('guardando', { registro: REGISTRO }),
      { type: 'guardado' },
      { fase: 'confirmado', confirmacion: { tipo: 'salida', tipoPersona: 'alumno', nombreAlumno: 'Ana' } },
    ],
    [
      'not kept: nothing confirmed, fields kept',
      en('guardando', { registro: REGISTRO }),
      { type: 'guardadoFallido' },
      { fase: 'editando', registro: null, datos: lleno().datos },
    ],
    ['confirmation closed', en('confirmado'), { type: 'confirmacionCerrada' }, { fase: 'cerrando' }],
    [
      'the way home empties the form',
      en('cerrando', { tipoPersona: 'externo' }),
      { type: 'reiniciar' },
      { fase: 'editando', tipoPersona: 'alumno', datos: estadoInicial('salida').datos },
    ],
  ])('%s', (_caso, antes, evento, esperado) => {
    expect(reducirFlujo(antes, evento)).toMatchObject(esperado);
  });

  it.each<[string, EstadoFlujo, EventoFlujo]>([
    [
      'FIRMAR again while checking',
      en('comprobando', { solicitud: SOLICITUD }),
      { type: 'firmar', idCentro: 'C1' },
    ],
    ['FIRMAR while saving', en('guardando'), { type: 'firmar', idCentro: 'C1' }],
    [
      'a second confirm of the pad',
      en('guardando', { imagen: 'data:x' }),
      { type: 'firmaAceptada', imagen: 'data:y' },
    ],
    [
      'a late lookup answer after Cancelar',
      en('editando'),
      { type: 'autorizacion', autorizado: true, ahora: 1 },
    ],
    [
      'a second pause end once the record exists',
      en('guardando', { registro: REGISTRO }),
      { ...GUARDAR, id: 'id2' },
    ],
    ['a write answer with nothing being saved', en('editando'), { type: 'guardado' }],
    ['a confirmation close outside the confirmation', en('firmando'), { type: 'confirmacionCerrada' }],
    ...(['comprobando', 'firmando', 'guardando', 'confirmado'] as const).map(
      (fase): [string, EstadoFlujo, EventoFlujo] => [
        `a change of person type while ${fase}`,
        en(fase),
        { type: 'elegirPersona', tipoPersona: 'externo' },
      ],
    ),
  ])('ignores %s', (_caso, antes, evento) => {
    expect(reducirFlujo(antes, evento)).toBe(antes);
  });
});

describe('registration flow: the record and the fields', () => {
  it('builds the record from the values at the end of the pause, without `firma`', () => {
    const estado = en('guardando', {
      tipo: 'entrada',
      tipoPersona: 'externo', // a pupil's fields typed before switching stay out of the record
      datos: { alumno: 'Ana', curso: '1º', dni: 'X1', motivo: '  ', empresa: ' Acme ', nombre: ' Eva Gil ' },
    });
    expect(reducirFlujo(estado, GUARDAR).registro).toEqual({
      idCentro: 'C1',
      recogida: {
        id: 'id1',
        tipoPersona: 'externo',
        alumno: '',
        curso: '',
        dni: 'X1',
        empresa: ' Acme ',
        motivo: 'ENTRADA AL CENTRO',
        fecha: '01/02/2026',
        hora: '10:00',
        movimiento: 'entrada',
        nombre: 'Eva Gil',
      },
    });
  });

  it("stores an outside visitor's name only when one was typed, and never on a pupil record", () => {
    const recogida = (tipoPersona: 'alumno' | 'externo', nombre: string) =>
      reducirFlujo(
        en('guardando', { tipoPersona, datos: { ...lleno().datos, empresa: 'Acme', nombre } }),
        GUARDAR,
      ).registro?.recogida;
    expect(recogida('externo', '   ')).not.toHaveProperty('nombre');
    expect(recogida('alumno', 'Eva Gil')).not.toHaveProperty('nombre');
    expect(recogida('externo', 'Eva Gil')).toHaveProperty('nombre', 'Eva Gil');
  });

  it.each([
    ['12345678A', true],
    [' 12.345.678-a ', true],
    ['12345678Z', false],
    ['Y1234567X', false],
    ['PASAPORTE1', false],
    ['', false],
  ])('document %j on leaving the field: letter warning %s', (dni, aviso) => {
    const estado = reducirFlujo(lleno({ datos: { ...lleno().datos, dni } }), {
      type: 'salirDeCampo',
      campo: 'dni',
    });
    expect(estado.avisoLetra).toBe(aviso);
  });

  it('keeps the letter warning while other fields lose focus, and shows the overlay only with a record', () => {
    const conAviso = lleno({ avisoLetra: true });
    expect(reducirFlujo(conAviso, { type: 'salirDeCampo', campo: 'alumno' }).avisoLetra).toBe(true);
    expect(guardandoVisible(en('guardando'))).toBe(false);
    expect(guardandoVisible(en('guardando', { registro: REGISTRO }))).toBe(true);
  });
});
