// Texts the app draws beyond the network's own: their English, base key and built-in wording in
// every language. The network's language file may carry them too (its entries win); where it
// does not, the app still speaks the selected language.
export interface AppText {
  /**
   * Identifies the text, and is the name under which the network's language file can override it.
   * Keys are unique in the list below, which the type cannot enforce, so check for a clash before
   * adding one. Renaming a key cuts it off from an override stored under the old name.
   */
  key: string;
  /**
   * Every language is a required field, so an entry that lacks one fails to compile instead of
   * showing a gap on screen. The texts are plain strings without placeholders.
   */
  EN: string;
  /**
   * Addresses the reader as "vous" and writes button labels in the infinitive, as in "Redémarrer".
   * Apostrophes are the typographic ’, as in the other languages, so a search with a straight one
   * finds nothing.
   */
  FR: string;
  /**
   * Button labels are infinitives here too, such as "Compartir" or "Recargar".
   */
  ES: string;
  /**
   * Uses the informal "tu" form, also on buttons: "Riavvia", "Ricarica".
   */
  IT: string;
  /**
   * European Portuguese, as "telemóvel" and "partilhar" show; keep new wording in that variant.
   */
  PT: string;
  /**
   * Formal "Sie" in sentences, infinitives on buttons: "Neu laden".
   */
  DE: string;
}

/**
 * The freeze is shallow: entries cannot be added, removed or replaced at run time, but the fields
 * of an entry are not protected. It is a list and not a map, so a lookup has to find the key first
 * and then take the language field: `restart_text` with `FR` gives "Redémarrer". Near twins are
 * separate on purpose of use: `went_wrong_title_text` has no full stop, `went_wrong_popup_text`
 * has one, so merging them would change what is drawn.
 */
export const appTexts: readonly AppText[] = Object.freeze([
  {
    key: 'wifi_sign_in_text',
    EN: 'The network answered with a web page — the shop Wi-Fi may need you to sign in',
    FR: 'Le réseau a répondu par une page web — le Wi-Fi du magasin demande peut-être de vous connecter',
    ES: 'La red respondió con una página web — puede que el Wi-Fi de la tienda le pida iniciar sesión',
    IT: 'La rete ha risposto con una pagina web — il Wi-Fi del negozio potrebbe richiedere l’accesso',
    PT: 'A rede respondeu com uma página web — o Wi-Fi da loja pode pedir que inicie sessão',
    DE: 'Das Netzwerk hat mit einer Webseite geantwortet — im WLAN des Geschäfts müssen Sie sich eventuell anmelden',
  },
  {
    key: 'share_diagnostics_text',
    EN: 'Share diagnostics',
    FR: 'Partager les diagnostics',
    ES: 'Compartir diagnósticos',
    IT: 'Condividi la diagnostica',
    PT: 'Partilhar diagnósticos',
    DE: 'Diagnose teilen',
  },
  {
    key: 'cannot_share_diagnostics_text',
    EN: 'This device cannot share the diagnostics.',
    FR: 'Cet appareil ne peut pas partager les diagnostics.',
    ES: 'Este dispositivo no puede compartir los diagnósticos.',
    IT: 'Questo dispositivo non può condividere la diagnostica.',
    PT: 'Este dispositivo não consegue partilhar os diagnósticos.',
    DE: 'Dieses Gerät kann die Diagnose nicht teilen.',
  },
  {
    key: 'went_wrong_title_text',
    EN: 'Something went wrong',
    FR: 'Un problème est survenu',
    ES: 'Algo salió mal',
    IT: 'Qualcosa è andato storto',
    PT: 'Algo correu mal',
    DE: 'Etwas ist schiefgelaufen',
  },
  {
    key: 'restart_needed_text',
    EN: 'The app needs to start again. What happened has been saved on this phone, so you can send it to support.',
    FR: 'L’application doit redémarrer. Ce qui s’est passé a été enregistré sur ce téléphone : vous pouvez l’envoyer à l’assistance.',
    ES: 'La aplicación tiene que volver a iniciarse. Lo ocurrido se ha guardado en este teléfono para que puedas enviarlo al soporte.',
    IT: 'L’app deve ripartire. Quanto accaduto è stato salvato su questo telefono: puoi inviarlo all’assistenza.',
    PT: 'A aplicação tem de reiniciar. O que aconteceu foi guardado neste telemóvel, para que o possa enviar ao suporte.',
    DE: 'Die App muss neu starten. Was passiert ist, wurde auf diesem Telefon gespeichert, damit Sie es an den Support senden können.',
  },
  {
    key: 'restart_text',
    EN: 'Restart',
    FR: 'Redémarrer',
    ES: 'Reiniciar',
    IT: 'Riavvia',
    PT: 'Reiniciar',
    DE: 'Neu starten',
  },
  {
    key: 'answer_unreadable_text',
    EN: 'The store service’s answer could not be read.',
    FR: 'La réponse du service du magasin est illisible.',
    ES: 'No se pudo leer la respuesta del servicio de la tienda.',
    IT: 'Non è stato possibile leggere la risposta del servizio del negozio.',
    PT: 'Não foi possível ler a resposta do serviço da loja.',
    DE: 'Die Antwort des Filialdienstes konnte nicht gelesen werden.',
  },
  {
    key: 'went_wrong_popup_text',
    EN: 'Something went wrong.',
    FR: 'Un problème est survenu.',
    ES: 'Algo salió mal.',
    IT: 'Qualcosa è andato storto.',
    PT: 'Algo correu mal.',
    DE: 'Etwas ist schiefgelaufen.',
  },
  {
    key: 'new_version_ready_text',
    EN: 'A new version of the app is ready.',
    FR: 'Une nouvelle version de l’application est prête.',
    ES: 'Hay una nueva versión de la aplicación lista.',
    IT: 'È pronta una nuova versione dell’app.',
    PT: 'Está pronta uma nova versão da aplicação.',
    DE: 'Eine neue Version der App ist bereit.',
  },
  {
    key: 'reload_text',
    EN: 'Reload',
    FR: 'Recharger',
    ES: 'Recargar',
    IT: 'Ricarica',
    PT: 'Recarregar',
    DE: 'Neu laden',
  },
  {
    key: 'wifi_settings_elsewhere_text',
    EN: 'Choose the Wi-Fi network in the network settings of this computer or tablet.',
    FR: 'Choisissez le réseau Wi-Fi dans les réglages réseau de cet ordinateur ou de cette tablette.',
    ES: 'Elige la red Wi-Fi en los ajustes de red de este ordenador o tableta.',
    IT: 'Scegli la rete Wi-Fi nelle impostazioni di rete di questo computer o tablet.',
    PT: 'Escolha a rede Wi-Fi nas definições de rede deste computador ou tablet.',
    DE: 'Wählen Sie das WLAN in den Netzwerkeinstellungen dieses Computers oder Tablets.',
  },
  {
    key: 'back_text',
    EN: 'Back',
    FR: 'Retour',
    ES: 'Atrás',
    IT: 'Indietro',
    PT: 'Voltar',
    DE: 'Zurück',
  },
]);
