// Reader page entry: wires the reader's operations onto the page.
document.body.dataset.ready = 'true';
