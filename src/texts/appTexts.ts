/**
 * Texts this app adds beyond the language file's own, in every language the app offers. The
 * lookup uses them only where the current file has no entry of its own, so a remote file can
 * still carry (and change) them under the same base keys.
 */
export const appTexts: Readonly<Record<string, Readonly<Record<string, string>>>> = Object.freeze({
  wifi_sign_in_text: {
    EN: 'The network answered with a web page — the shop Wi-Fi may need you to sign in',
    FR: 'Le réseau a répondu par une page web — le Wi-Fi du magasin demande peut-être de vous connecter',
    ES: 'La red respondió con una página web — puede que el Wi-Fi de la tienda le pida iniciar sesión',
    IT: 'La rete ha risposto con una pagina web — il Wi-Fi del negozio potrebbe richiedere l’accesso',
    PT: 'A rede respondeu com uma página web — o Wi-Fi da loja pode pedir que inicie sessão',
    DE: 'Das Netzwerk hat mit einer Webseite geantwortet — im WLAN des Geschäfts müssen Sie sich eventuell anmelden',
  },
});
