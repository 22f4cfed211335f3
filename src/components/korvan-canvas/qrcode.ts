// QR codes of share links, drawn as inline pictures the poster can place.

export async function qrCodeDataUrl(text: string, size = 240): Promise<string> {
  // loaded when a poster is first made, so that no page's first load carries it
  const { default: QRCode } = await import('qrcode')
  // level M and a quiet zone of 2 modules keep the code readable after a screenshot
  return QRCode.toDataURL(text, { width: size, margin: 2, errorCorrectionLevel: 'M', color: { dark: '#000000', light: '#ffffff' } })
}
