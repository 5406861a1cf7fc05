// The menu's QR code: shown on screen, its link copied, and a printable poster saved through the host.
import { useEffect, useRef, useState } from 'react';
import QRCode from 'qrcode';
import { Check, Copy, Download } from 'lucide-react';
import { failureText, useNotice } from '../../frame/notice';
import { Button, Card, useCopyText } from '../../frame/widgets';
import { menuLink } from '../../shared/serviceAddress';
import { useQrSettings } from '../queries';
import { drawPoster, POSTER_HEIGHT, POSTER_WIDTH, posterFileName, QR_DARK, QR_LIGHT } from './qrPoster';
import styles from './CodeQrPage.module.css';

/**
 * How long, in milliseconds, the copy button shows its outcome before its usual label returns.
 */
const COPIED_MS = 2000;
/**
 * Width is in pixels; margin is the blank border, counted in modules of the code.
 */
const SCREEN_QR = { width: 280, margin: 2, color: { dark: QR_DARK, light: QR_LIGHT } };
/**
 * Twice the 260 px square into which drawPoster scales it.
 */
const POSTER_QR = { width: 520, margin: 1, color: { dark: QR_DARK, light: QR_LIGHT } };

/** Loads and decodes an image without credentials, so a canvas that draws it can still be exported. */
function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    // Set before src, because assigning src starts the request and a later change would not apply
    // to it.
    image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    // Only the first 80 characters, so a long data URL does not fill the message.
    image.onerror = () => reject(new Error(`Image illisible : ${src.slice(0, 80)}`));
    image.src = src;
  });
}

/** The poster as PNG bytes. */
async function renderPoster(name: string, link: string, logoUrl: string | null): Promise<Uint8Array> {
  // A logo that is absent or fails to load becomes null: the poster is still made, without it and
  // with the name 10 px higher.
  const logo = logoUrl ? await loadImage(logoUrl).catch(() => null) : null;
  const qr = document.createElement('canvas');
  // Awaited first, because drawPoster copies the pixels that this canvas holds at that moment.
  await QRCode.toCanvas(qr, link, POSTER_QR);
  const canvas = document.createElement('canvas');
  // Sized before any drawing, since setting a canvas's width or height clears it; drawPoster's
  // coordinates assume exactly this size.
  canvas.width = POSTER_WIDTH;
  canvas.height = POSTER_HEIGHT;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error("L'affiche n'a pas pu être dessinée");
  drawPoster(ctx, { name, link, qr, logo });
  // toBlob reports through a callback and gives null when no image could be made, so null is
  // turned into an error below.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error("L'affiche n'a pas pu être exportée");
  return new Uint8Array(await blob.arrayBuffer());
}

// A failed refresh keeps the code of the settings already read; only a first read that failed is said.
export function CodeQrPage() {
  const settingsQuery = useQrSettings();
  const settings = settingsQuery.data;
  // Empty until settings have been read once; the page then shows a dash, and download returns
  // early.
  const link = settings ? menuLink(settings.slug) : '';
  const notice = useNotice();
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // Never set back to false, so a redraw after a refresh does not bring the placeholder back.
  const [drawn, setDrawn] = useState(false);
  const [generating, setGenerating] = useState(false);
  // A ref changes at once, while the generating state disables the button only after a render;
  // this stops a second press in between.
  const busy = useRef(false);
  const { state: copyState, copy } = useCopyText(COPIED_MS);
  // After a failed first read nothing is pending, but nothing is drawn either, so both buttons
  // stay disabled.
  const loading = settingsQuery.isPending || !drawn;

  useEffect(() => {
    // The canvas is mounted hidden during loading rather than left out, so the ref is set when the
    // settings arrive. It is null only while the error text takes its place.
    const canvas = canvasRef.current;
    if (!settings || !canvas) return;
    let current = true;
    // A failed drawing is swallowed: on a first drawing the placeholder stays and the buttons
    // remain disabled, while the link is still shown.
    QRCode.toCanvas(canvas, menuLink(settings.slug), SCREEN_QR).then(
      () => current && setDrawn(true),
      () => undefined,
    );
    return () => {
      // A drawing that ends after the settings changed or the page closed no longer touches the
      // state.
      current = false;
    };
  }, [settings]);

  const download = async () => {
    if (!settings || !link || busy.current) return;
    busy.current = true;
    setGenerating(true);
    try {
      const bytes = await renderPoster(settings.name, link, settings.logoUrl);
      // The answer is not read, so a cancelled dialog passes silently; only a rejected call
      // reaches the notice.
      await window.api.saveBuffer(bytes, posterFileName(settings.name));
    } catch (failure) {
      notice(`Affiche non enregistrée : ${failureText(failure)}`);
    } finally {
      // Released on success and failure alike, otherwise one failed poster would block every later
      // press.
      busy.current = false;
      setGenerating(false);
    }
  };

  return (
    <div className={styles.page}>
      <header>
        <h1 className={styles.title}>Code QR</h1>
        <p className={styles.muted}>Les clients scannent ce code pour accéder à votre menu</p>
      </header>
      <Card className={styles.card}>
        {settingsQuery.isError && !settings ? (
          <p className={styles.failed} role="alert">
            Les informations du restaurant n&apos;ont pas pu être lues : {failureText(settingsQuery.error)}
          </p>
        ) : (
          <div className={styles.code}>
            {loading && <div className={styles.placeholder} role="status" aria-label="Chargement" />}
            <canvas ref={canvasRef} className={styles.canvas} hidden={loading} aria-label="Code QR du menu" />
          </div>
        )}
        <div className={styles.linkBox}>
          <div className={styles.muted}>Lien du menu</div>
          <div className={styles.link} dir="ltr" data-testid="menu-link">
            {link || '—'}
          </div>
        </div>
        <div className={styles.buttons}>
          <Button
            variant="primary"
            className={styles.grow}
            disabled={loading || generating}
            onClick={() => void download()}
          >
            <Download size={16} aria-hidden="true" />
            {generating ? 'Génération...' : 'Télécharger'}
          </Button>
          <Button
            variant="secondary"
            className={styles.grow}
            data-state={copyState}
            disabled={loading}
            onClick={() => void copy(link)}
          >
            {copyState === 'copied' ? (
              <Check size={16} aria-hidden="true" />
            ) : (
              <Copy size={16} aria-hidden="true" />
            )}
            {copyState === 'copied'
              ? 'Copié !'
              : copyState === 'failed'
                ? 'Copie impossible'
                : 'Copier le lien'}
          </Button>
        </div>
      </Card>
    </div>
  );
}
