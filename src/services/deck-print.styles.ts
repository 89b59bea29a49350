/**
 * The print layout's rules (`DeckPrintService`): only the layout is printed, one card per half page of
 * A4, the deck's title at the top of each page. Kept here, in the code that prints, rather than in the
 * app's global styles: no start of the app needs them.
 */
export const PRINT_STYLES = `
.zc-print {
  display: none;
}

@media print {
  @page {
    size: A4;
    margin: 12mm;
  }

  html.zc-printing,
  html.zc-printing body {
    position: static !important;
    height: auto !important;
    overflow: visible !important;
  }

  html.zc-printing body > :not(.zc-print) {
    display: none !important;
  }

  html.zc-printing .zc-print {
    display: block;
    color: #000;
    font-family: 'Atkinson Hyperlegible', sans-serif;
  }

  .zc-print--code {
    text-align: center;
  }

  .zc-print--code svg {
    display: block;
    width: 140mm;
    height: 140mm;
    margin: 20mm auto;
  }

  .zc-print__page {
    display: flex;
    flex-direction: column;
    height: 272mm;
    break-after: page;
    overflow: hidden;
  }

  .zc-print__page:last-child {
    break-after: auto;
  }

  .zc-print__title {
    flex: none;
    height: 10mm;
    margin: 0;
    overflow: hidden;
    font-size: 15pt;
    white-space: nowrap;
    text-overflow: ellipsis;
  }

  .zc-print__card {
    display: flex;
    flex: none;
    flex-direction: column;
    box-sizing: border-box;
    height: 131mm;
    padding: 4mm 0;
  }

  .zc-print__card + .zc-print__card {
    border-top: 1px dashed #999;
  }

  .zc-print__picture {
    display: flex;
    flex: none;
    justify-content: center;
    height: 96mm;
  }

  .zc-print__picture img {
    max-width: 100%;
    max-height: 100%;
    object-fit: contain;
  }

  .zc-print__text {
    flex: none;
    margin: 3mm 0 0;
    font-size: 17pt;
    text-align: center;
  }

  .zc-print__number {
    flex: none;
    margin: 2mm 0 0;
    font-size: 10pt;
    text-align: right;
  }
}
`;
