/*
 * Builds one frozen table of localization key to Spanish text and offers it through dependency
 * injection. The fixed rows are turned into an object, then the entry under the help-link key is
 * replaced by a sentence holding an HTML link whose address comes from the application settings.
 * That address passes through an attribute escaper first, because it is pasted into markup as a
 * string. Keys must stay letter for letter as they are, since they are what a text is found by.
 * Some texts depend on each other: the instructions tell the user to press "Estoy listo", which is
 * the caption under the im_ready action key, and the mobile header and message are each split over
 * two rows.
 */
import { inject, InjectionToken } from '@angular/core';
import { APP_SETTINGS } from '../settings';

/*
 * Spanish texts handed to the face and ID scan kit, by the kit's own localization keys. "<br/>" is the
 * kit's line break in result messages.
 */

const FACETEC_TEXT_ROWS: readonly (readonly [key: string, text: string])[] = [
  ['FaceTec_accessibility_cancel_button', 'Cancelar'],
  ['FaceTec_feedback_center_face', 'Centra tu rostro'],
  ['FaceTec_feedback_face_not_found', 'Enmarca tu rostro'],
  ['FaceTec_feedback_move_phone_away', 'Aléjate'],
  ['FaceTec_feedback_move_away_web', 'Aléjate'],
  ['FaceTec_feedback_move_phone_closer', 'Acércate'],
  ['FaceTec_feedback_move_phone_to_eye_level', 'Sube el teléfono a la altura de los ojos'],
  ['FaceTec_feedback_move_to_eye_level_web', 'Mira directo a la cámara'],
  ['FaceTec_feedback_face_not_looking_straight_ahead', 'Mira hacia adelante'],
  ['FaceTec_feedback_face_not_upright', 'Mantén la cabeza recta'],
  ['FaceTec_feedback_face_not_upright_mobile', 'Mantén la cabeza recta'],
  ['FaceTec_feedback_hold_steady', 'Mantente firme'],
  ['FaceTec_feedback_move_web_closer', 'Acércate'],
  ['FaceTec_feedback_move_web_even_closer', 'Acércate más'],
  ['FaceTec_feedback_use_even_lighting', 'Ilumina tu rostro de forma pareja'],
  ['FaceTec_instructions_header_ready_desktop', 'Prepárate para tu selfie'],
  ['FaceTec_instructions_header_ready_1_mobile', 'Prepárate para'],
  ['FaceTec_instructions_header_ready_2_mobile', 'tu selfie'],
  ['FaceTec_instructions_message_ready_desktop', 'Enmarca tu rostro en el óvalo, presiona Estoy listo y acércate'],
  ['FaceTec_instructions_message_ready_1_mobile', 'Enmarca tu rostro en el óvalo,'],
  ['FaceTec_instructions_message_ready_2_mobile', 'presiona Estoy listo y acércate'],
  ['FaceTec_action_im_ready', 'ESTOY LISTO'],
  ['FaceTec_presession_frame_your_face', 'Enmarca tu rostro en el óvalo'],
  ['FaceTec_presession_look_straight_ahead', 'Mira hacia adelante'],
  ['FaceTec_presession_hold_steady3', 'Mantente firme durante: 3'],
  ['FaceTec_presession_hold_steady2', 'Mantente firme durante: 2'],
  ['FaceTec_presession_hold_steady1', 'Mantente firme durante: 1'],
  ['FaceTec_presession_eyes_straight_ahead', 'Mira hacia adelante'],
  ['FaceTec_presession_remove_dark_glasses', 'Quítate las gafas oscuras'],
  ['FaceTec_presession_neutral_expression', 'Expresión neutra, sin sonreír'],
  ['FaceTec_presession_conditions_too_bright', 'Hay demasiada luz'],
  ['FaceTec_presession_brighten_your_environment', 'Busca un lugar con más luz'],
  ['FaceTec_result_facescan_upload_message', 'Cargando<br/>Encriptado<br/>3D FaceScan'],
  ['FaceTec_result_idscan_upload_message', 'Cargando<br/>Encriptado<br/>documento de identidad'],
  ['FaceTec_retry_header', 'Intentemos de nuevo'],
  ['FaceTec_retry_subheader_message', 'Necesitamos una selfie más clara'],
  ['FaceTec_retry_your_image_label', 'Tu selfie'],
  ['FaceTec_retry_ideal_image_label', 'Pose ideal'],
  ['FaceTec_retry_instruction_message_1', 'Expresión neutra, sin sonreír'],
  ['FaceTec_retry_instruction_message_2', 'Sin reflejos ni luz extrema'],
  ['FaceTec_retry_instruction_message_3', 'La imagen está borrosa, limpia la cámara'],
  ['FaceTec_action_try_again', 'INTENTA OTRA VEZ'],
  ['FaceTec_camera_feed_issue_header', 'Problema al acceder a la cámara'],
  ['FaceTec_camera_feed_issue_subheader_message', 'No pudimos acceder a tu cámara. Revisa lo siguiente:'],
  ['FaceTec_camera_feed_issue_table_header_1', 'Posible problema'],
  ['FaceTec_camera_feed_issue_table_header_2', 'Solución'],
  [
    'FaceTec_camera_feed_issue_table_row_1_cell_1_firefox_permissions_error',
    'El permiso de la cámara no quedó guardado.',
  ],
  [
    'FaceTec_camera_feed_issue_table_row_1_cell_2_firefox_permissions_error',
    'Marca «Recordar esta decisión» al dar el permiso.',
  ],
  ['FaceTec_camera_feed_issue_table_row_1_cell_1', 'Otra aplicación o pestaña ya usa la cámara.'],
  ['FaceTec_camera_feed_issue_table_row_1_cell_2', 'Cierra las demás aplicaciones o pestañas que usan la cámara.'],
  ['FaceTec_camera_feed_issue_table_row_2_cell_1', 'Otra aplicación reduce la calidad del video.'],
  ['FaceTec_camera_feed_issue_table_row_2_cell_2', 'Cierra las aplicaciones que puedan estar usando la cámara.'],
  ['FaceTec_camera_feed_issue_table_row_3_cell_1', 'La cámara no se pudo preparar.'],
  ['FaceTec_camera_feed_issue_table_row_3_cell_2', 'Reinicia tu dispositivo.'],
  ['FaceTec_camera_feed_issue_subtable_message', ''],
  ['FaceTec_camera_feed_issue_action', 'VUELVA A INTENTARLO'],
  ['FaceTec_camera_feed_issue_action_firefox_permissions_error', 'OK'],
  ['FaceTec_camera_permission_header', 'Habilita la cámara'],
  [
    'FaceTec_camera_permission_message',
    'El permiso de la cámara está desactivado. Revisa la configuración del sistema y del navegador.',
  ],
  ['FaceTec_action_ok', 'OK'],
  ['FaceTec_enter_fullscreen_header', 'Selfie en pantalla completa'],
  [
    'FaceTec_enter_fullscreen_message',
    'Antes de comenzar, presiona el botón de abajo para abrir la pantalla completa.',
  ],
  ['FaceTec_enter_fullscreen_action', 'ABRIR PANTALLA COMPLETA'],
  ['FaceTec_initializing_camera', 'Iniciando la cámara...'],
  ['FaceTec_initializing_camera_still_loading', 'La cámara sigue cargando...'],
  ['FaceTec_idscan_type_selection_header', 'Prepárate para escanear<br/>tu documento de identidad'],
  ['FaceTec_action_continue', 'CONTINUAR'],
  ['FaceTec_idscan_capture_id_front_instruction_message', 'Muestra el frente de tu documento'],
  ['FaceTec_idscan_capture_id_back_instruction_message', 'Muestra el reverso de tu documento'],
  ['FaceTec_action_take_photo', 'TOMAR FOTO'],
  ['FaceTec_idscan_review_id_front_instruction_message', 'Confirma que la foto se ve clara y nítida'],
  ['FaceTec_idscan_review_id_back_instruction_message', 'Confirma que la foto se ve clara y nítida'],
  ['FaceTec_action_accept_photo', 'ACEPTAR'],
  ['FaceTec_action_retake_photo', 'VOLVER A TOMAR'],
  ['FaceTec_idscan_ocr_confirmation_main_header', 'Revisa y confirma'],
  ['FaceTec_action_confirm', 'CONFIRMAR INFORMACIÓN'],
  ['FaceTec_result_idscan_unsuccess_message', 'La foto del documento<br/>no coincide con tu rostro'],
  ['FaceTec_result_idscan_success_front_side_message', 'Documento escaneado'],
  ['FaceTec_result_idscan_success_front_side_back_next_message', 'Frente del documento<br/>escaneado'],
  ['FaceTec_result_idscan_success_back_side_message', 'Reverso del documento<br/>escaneado'],
  ['FaceTec_result_idscan_success_user_confirmation_message', 'Documento confirmado'],
  ['FaceTec_result_idscan_retry_face_did_not_match_message', 'El rostro no coincide<br/>lo suficiente'],
  ['FaceTec_result_idscan_retry_id_not_fully_visible_message', 'El documento<br/>no se ve completo'],
  ['FaceTec_result_idscan_retry_ocr_results_not_good_enough_message', 'El texto del documento<br/>no se puede leer'],
  [
    'FaceTec_result_idscan_retry_id_type_not_suppported_message',
    'Tipo de documento no admitido<br/>Usa otro documento',
  ],
  ['FaceTec_result_success_message', '¡Éxito!'],
];

/** The one row whose text links to the kit vendor's help page. */
const HELP_LINK_KEY = 'FaceTec_camera_feed_issue_subtable_message';

/**
 * Turns a plain string into one that can stand between double quotes in an HTML attribute. The
 * browser decodes the entities again when it reads the attribute, so the link still leads to the
 * original address. Single quotes pass through unchanged, so the result belongs in a double-quoted
 * attribute only, as in the template that uses it.
 */
function escapeAttribute(value: string): string {
  // The ampersand has to be replaced first. If it came after the quote, the "&" of a fresh
  // "&quot;" would be escaped again and give "&amp;quot;". With this order, a?b=1&c="x" becomes
  // a?b=1&amp;c=&quot;x&quot;. The g flag matters as well: without it only the first occurrence of
  // each character would change.
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The kit's text table, with the help link pointing at the configured vendor page. */
export function buildFaceTecTexts(helpUrl: string): Readonly<Record<string, string>> {
  // Each call makes a new object, so the assignment below never touches the shared rows. If a key
  // were listed twice, the later row would win silently and the table would end up one entry
  // shorter than the list.
  const table: Record<string, string> = Object.fromEntries(FACETEC_TEXT_ROWS);
  // The key already has a row, so this replaces that row's text and adds no entry; the number of
  // keys stays equal to the number of distinct rows. Misspelling the key constant would leave the
  // row's own text in place and add a stray key. The link opens in a new tab, so the scan in
  // progress keeps its page, and rel="noopener noreferrer" denies the opened page a handle on this
  // window and the referrer.
  table[HELP_LINK_KEY] =
    'Si el problema continúa, consulta la ayuda del proveedor: ' +
    `<a href="${escapeAttribute(helpUrl)}" target="_blank" rel="noopener noreferrer">Learn More Here</a>`;
  // Freezing is shallow, which is enough here because the values are strings. It has to come after
  // the help link is set: module code runs in strict mode, where assigning to a frozen object
  // throws.
  return Object.freeze(table);
}

/** The localization table handed to the face and ID scan kit once it has been initialised. */
export const FACETEC_TEXTS = new InjectionToken<Readonly<Record<string, string>>>('FACETEC_TEXTS', {
  providedIn: 'root',
  // Runs when the token is first injected, not when the module loads, so the settings must be
  // provided by then. The root injector keeps the result, and later injections get the same table;
  // a settings change after that does not reach it. inject() is allowed here because a token
  // factory runs inside an injection context.
  factory: () => buildFaceTecTexts(inject(APP_SETTINGS).faceTecHelpUrl),
});
