// A stand-in for the ad runtime, served by the reference service: it fills every ad block of
// the page (`data-pub="sas"`) with one of our own house advertisements and offers
// `Brivo.CPU.process()`, which the results list calls after each page of results. Blocks
// marked `data-pub-lazy="true"` are filled when they come near the screen. Only text nodes
// and style properties are set, so it runs under the page's content policy.
(() => {
  const HOUSE_ADS = [
    {
      title: 'Crédito automóvel à sua medida',
      text: 'Simule a prestação do seu próximo carro em dois minutos, sem compromisso.',
      action: 'Simular prestação',
      colour: '#1f6f8b',
    },
    {
      title: 'Seguro automóvel a partir de 15 € por mês',
      text: 'Compare coberturas e escolha a que lhe convém, com assistência em viagem incluída.',
      action: 'Pedir proposta',
      colour: '#6b4c9a',
    },
    {
      title: 'Venda o seu carro num só dia',
      text: 'Avaliação gratuita e pagamento imediato num profissional perto de si.',
      action: 'Avaliar o meu carro',
      colour: '#b5542b',
    },
    {
      title: 'Revisão completa a preço fechado',
      text: 'Óleo, filtros e diagnóstico eletrónico em oficinas certificadas de todo o país.',
      action: 'Marcar revisão',
      colour: '#2e7d4f',
    },
    {
      title: 'Garantia alargada até 36 meses',
      text: 'Conduza descansado: avarias mecânicas e elétricas cobertas em toda a Europa.',
      action: 'Saber mais',
      colour: '#42413d',
    },
  ];
  let shown = 0;

  function element(tag, text, style) {
    const node = document.createElement(tag);
    if (text) node.textContent = text;
    Object.assign(node.style, style);
    return node;
  }

  function fill(block) {
    const ad = HOUSE_ADS[shown % HOUSE_ADS.length];
    shown += 1;
    const box = element('div', '', {
      boxSizing: 'border-box',
      width: '300px',
      height: '250px',
      padding: '24px 20px',
      display: 'flex',
      flexDirection: 'column',
      justifyContent: 'space-between',
      background: ad.colour,
      color: '#fff',
      fontFamily: 'system-ui, sans-serif',
      textAlign: 'left',
    });
    box.dataset.houseAd = String(HOUSE_ADS.indexOf(ad) + 1);
    box.append(
      // Full white: faded, this small line fell under 4.5:1 on three of the colours.
      element('p', 'Rodavel Serviços', { margin: '0', fontSize: '12px' }),
      element('p', ad.title, {
        margin: '0',
        fontSize: '22px',
        fontWeight: '700',
        lineHeight: '1.2',
      }),
      element('p', ad.text, { margin: '0', fontSize: '14px', lineHeight: '1.4' }),
      element('p', ad.action, {
        margin: '0',
        alignSelf: 'flex-start',
        padding: '8px 14px',
        borderRadius: '4px',
        background: '#fff',
        color: ad.colour,
        fontSize: '14px',
        fontWeight: '600',
      }),
    );
    block.replaceChildren(box);
  }

  const nearScreen =
    'IntersectionObserver' in window
      ? new IntersectionObserver(
          (entries) => {
            for (const entry of entries) {
              if (!entry.isIntersecting) continue;
              nearScreen.unobserve(entry.target);
              fill(entry.target);
            }
          },
          { rootMargin: '400px 0px' },
        )
      : undefined;

  const BLOCK = '[data-pub="sas"]';

  function take(block) {
    if (block.hasAttribute('data-pub-seen')) return;
    block.setAttribute('data-pub-seen', 'true');
    if (nearScreen && block.getAttribute('data-pub-lazy') === 'true') nearScreen.observe(block);
    else fill(block);
  }

  let watching;

  /** Looks for blocks it has not seen yet: once watching, in what the page added meanwhile. */
  function process() {
    if (watching) takeAdded(watching.takeRecords());
    else
      for (const block of document.querySelectorAll(`${BLOCK}:not([data-pub-seen])`)) take(block);
  }

  window.Brivo = window.Brivo || {};
  window.Brivo.CPU = window.Brivo.CPU || {};
  window.Brivo.CPU.process = process;

  // The results list builds its cells a few per frame, so a block may arrive after the list
  // has called process(): the nodes the page adds are looked through too. Only what was added:
  // the page grows to hundreds of cells, and a search of all of it at every change would cost
  // the list's own frames more than its cells do.
  function takeAdded(records) {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node.nodeType !== Node.ELEMENT_NODE) continue;
        if (node.matches(BLOCK)) take(node);
        for (const block of node.querySelectorAll(BLOCK)) take(block);
      }
    }
  }
  const start = () => {
    process();
    watching = new MutationObserver(takeAdded);
    watching.observe(document.body, { childList: true, subtree: true });
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
  else start();
})();
