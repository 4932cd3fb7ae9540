/*
 * Supplies the sign-in tests with one complete configuration in which each show flag is on, so a
 * test only has to switch off, delete or replace the part it is about.
 */
import type { LoginConfiguration } from '../login-configuration';

/** A login configuration with every member the sign-in screens read; tests change what they need. */
export function loginConfiguration(): LoginConfiguration {
  // The object is built anew on each call. Tests rely on this: they delete registration or
  // overwrite social in place, and a shared constant would carry such edits into the next test.
  // The length rules come in both forms, maxLength as the text '60' and minLength as the number 8.
  return {
    config: {
      logo: { show: true, imageURL: '' },
      actions: {
        authMethods: {
          secure: { show: true, icon: '', description: '<p>Con tu <b>correo</b></p>', label: 'Ingreso seguro' },
          express: { show: true, icon: '', description: '<p>Con tu línea</p>', label: 'Ingreso express' },
        },
        social: {
          description: 'O ingresa con',
          google: { show: true, icon: '' },
          facebook: { show: true, icon: 'https://cdn.wexo.test/fb.png' },
        },
        registration: { description: '¿No tienes cuenta?', label: 'Regístrate' },
        termsandconditions: { description: 'Revisa los', label: 'términos', url: '' },
        login: { show: true, label: 'INGRESAR' },
        forgotPassword: { show: true, label: '¿Olvidaste tu contraseña?' },
        secureLogin: {
          label: 'Ingresa a tu cuenta',
          password: { show: true, label: 'Con contraseña' },
          magicLinkLogin: { show: true, label: 'Con enlace mágico' },
        },
      },
      forms: [
        {
          secureLoginForm: {
            user: { show: true, label: 'Correo o teléfono', validations: { required: true, maxLength: '60' } },
            password: { show: true, label: 'Contraseña', type: 'password', validations: { required: true, minLength: 8 } },
          },
        },
      ],
    },
  };
}
