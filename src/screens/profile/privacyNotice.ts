/*
 * Holds the wording of the privacy notice as ordered data, apart from the screen that draws it.
 * privacySections writes the address it is given into sections 1, 4 and 6; PRIVACY_SECTIONS is its
 * result for the configured PRIVACY_EMAIL, and PRIVACY_NOTE is the closing text. Taking the
 * address as an argument lets a caller build the notice for another one without touching the
 * configuration.
 */
import { PRIVACY_EMAIL } from '../../config/privacy';

/**
 * titulo carries its own number and also serves as the list key on the screen, so inserting a
 * section means renumbering the later ones by hand.
 */
export interface PrivacySection {
  titulo: string;
  texto: string;
}

/** The privacy notice, naming the contact address it is given. */
export function privacySections(email: string): readonly PrivacySection[] {
  // Sections that name the address are template literals and the rest are plain strings, where
  // ${email} would be printed as it stands. Section 6 sends the reader to Perfil → Datos
  // personales, so that path has to change together with the labels in the app.
  return [
    {
      titulo: '1. Responsable del tratamiento',
      texto: `ovantis MX es responsable del tratamiento de tus datos personales conforme a la Ley Federal de Protección de Datos Personales en Posesión de los Particulares (LFPDPPP). Para cualquier asunto relacionado con tus datos puedes escribirnos a ${email}.`,
    },
    {
      titulo: '2. Datos que tratamos',
      texto:
        'Datos de identificación y contacto: nombre, correo electrónico, teléfono y dirección de envío. Datos de tu actividad en la app: lotes, especies, fechas, resultados y notas. Datos de los equipos NIDALIS que vincules: identificador del equipo y lecturas de temperatura, humedad y energía. Si compras un equipo, los datos de facturación y pago los recibe directamente Mercado Pago; nosotros no guardamos números de tarjeta.',
    },
    {
      titulo: '3. Para qué usamos tus datos (finalidades primarias)',
      texto:
        'Crear y administrar tu cuenta; darte las herramientas de incubación (calendario, calculadora, ovoscopía, diagnóstico y vacunación); vincular y monitorear tus equipos NIDALIS; procesar tus compras; enviarte las notificaciones críticas de tus equipos (alarmas y desconexiones), y darte soporte cuando lo pidas.',
    },
    {
      titulo: '4. Finalidades secundarias',
      texto: `De forma opcional, usamos datos de lotes agregados y anónimos para mejorar los modelos de diagnóstico y las recomendaciones. Si no quieres que tus datos se usen así, escríbenos a ${email}; seguirás teniendo todas las funciones principales de la app.`,
    },
    {
      titulo: '5. Con quién compartimos tus datos',
      texto:
        'Compartimos con Mercado Pago los datos necesarios para procesar tus pagos, que los trata conforme a su propio aviso de privacidad. No vendemos ni rentamos tus datos personales con fines de mercadotecnia.',
    },
    {
      titulo: '6. Derechos ARCO',
      texto: `Tienes derecho a acceder a tus datos, rectificarlos, cancelarlos u oponerte a su tratamiento (derechos ARCO), y a revocar tu consentimiento. Para ejercerlos escribe a ${email} desde el correo de tu cuenta. Tus datos de contacto también puedes corregirlos tú mismo en Perfil → Datos personales.`,
    },
    {
      titulo: '7. Seguridad',
      texto:
        'Tu contraseña se guarda cifrada y nunca en texto plano, y la app se comunica con nuestros servidores por conexiones cifradas (HTTPS/TLS).',
    },
    {
      titulo: '8. Cambios a este aviso',
      texto:
        'Si hacemos un cambio importante a este aviso, te lo avisaremos dentro de la app antes de que entre en vigor.',
    },
  ];
}

/**
 * Built once, when the module loads, and shared by its importers; the address is fixed from then
 * on.
 */
export const PRIVACY_SECTIONS = privacySections(PRIVACY_EMAIL);

/**
 * Kept out of the sections so that it gets neither a number nor a card.
 */
export const PRIVACY_NOTE =
  'Este aviso es un texto de referencia: la versión legal definitiva debe redactarla y validarla un abogado, en particular el domicilio del responsable y el procedimiento formal para ejercer los derechos ARCO.';
