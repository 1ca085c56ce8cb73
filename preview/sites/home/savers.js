// Small stand-ins for how well-known libraries save a file a page has made, so
// each way can be tried against the app: each saves the way its library does,
// and returns the Blob it saved, for whoever wants to check what arrived.
(function () {
  function objectLink(blob, name) {
    const link = document.createElement('a');
    link.href = URL.createObjectURL(blob);
    link.download = name;
    // Let go of the file once the browser has had time to take it.
    setTimeout(function () {
      URL.revokeObjectURL(link.href);
    }, 40000);
    return link;
  }

  window.savers = {
    /** FileSaver.js's saveAs: a link never put in the document, sent a made-up click. */
    saveAs: function (blob, name) {
      const link = objectLink(blob, name);
      link.rel = 'noopener';
      try {
        link.dispatchEvent(new MouseEvent('click'));
      } catch {
        const event = document.createEvent('MouseEvents');
        event.initMouseEvent(
          'click',
          true,
          true,
          window,
          0,
          0,
          0,
          80,
          20,
          false,
          false,
          false,
          false,
          0,
          null,
        );
        link.dispatchEvent(event);
      }
      return blob;
    },

    /** jsPDF's save(): the document's bytes as a PDF Blob, out through a link's click(). */
    pdfSave: function (bytes, name) {
      const blob = new Blob([bytes], { type: 'application/pdf' });
      objectLink(blob, name).click();
      return blob;
    },

    /** SheetJS's writeFile: the old Edge way where there is one, else a link put in for the click. */
    writeFile: function (rows, name) {
      const text = rows
        .map(function (row) {
          return row.join(',');
        })
        .join('\r\n');
      const blob = new Blob(['\uFEFF' + text + '\r\n'], { type: 'text/csv;charset=utf-8' });
      if (typeof navigator !== 'undefined' && navigator.msSaveBlob) {
        navigator.msSaveBlob(blob, name);
        return blob;
      }
      const link = objectLink(blob, name);
      document.body.appendChild(link);
      link.click();
      document.body.removeChild(link);
      return blob;
    },

    /** pdf.js viewers and report pages: the PDF opened in a window of its own. */
    openPdf: function (bytes) {
      const blob = new Blob([bytes], { type: 'application/pdf' });
      window.open(URL.createObjectURL(blob));
      return blob;
    },

    /** A page that hands the browser the file as the address to go to. */
    toLocation: function (text, how) {
      const address = 'data:text/csv;charset=utf-8,' + encodeURIComponent(text);
      if (how === 'assign') location.assign(address);
      else if (how === 'replace') location.replace(address);
      else location.href = address;
      return new Blob([text]);
    },
  };
})();
