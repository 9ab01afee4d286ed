// Generated Portuguese data for the benchmark: a large diary, long thread and notice lists.
// Seeded, so every run measures the same bytes; dated around the day it is generated, so the
// diary opens on a day with entries.

export const SIGN_IN = Object.freeze({ codigo: 'BENCH', email: 'responsavel@bench.pelora.com.br', senha: 'bench123' });

const pad = (n) => String(n).padStart(2, '0');
const formatDate = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const formatDateTime = (d) => `${formatDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/** The diary's date bar text for a day: "dd/MM/yyyy". */
export const dayLabel = (d) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;

function random(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Every character below is in Latin-1, so the same reply can be sent in either charset.
const DISCIPLINAS = [
  'Matemática',
  'Língua Portuguesa',
  'Ciências',
  'História',
  'Geografia',
  'Inglês',
  'Educação Física',
  'Artes',
];
const PROFESSORES = [
  'Juliana Ribeiro',
  'Fernanda Alves',
  'Carlos Eduardo Nunes',
  'Ricardo Mendes',
  'Patrícia Gomes',
  'Marcos Oliveira',
  'Beatriz Carvalho',
  'Sérgio Araújo',
];
const FRASES = [
  'Hoje trabalhamos frações equivalentes com material concreto e jogos de pareamento.',
  'A turma leu o capítulo três do livro e discutiu as personagens em grupos.',
  'Para casa: resolver os exercícios das páginas 42 e 43 e trazer o caderno assinado.',
  'Iniciamos o estudo sobre a Independência do Brasil com uma linha do tempo ilustrada.',
  'Os alunos apresentaram os experimentos sobre germinação de feijão em algodão úmido.',
  'Lembrete: a avaliação bimestral será na próxima quinta-feira, às 8h, na sala de aula.',
  'Revisamos acentuação gráfica e a ortografia de palavras com ç, ss e sc.',
  'Atividade em dupla sobre o ciclo da água, com cartazes e apresentação oral.',
  'Pedimos que as famílias enviem uma caixa de sapato para a construção da maquete.',
  'Exploramos os mapas do relevo brasileiro e as regiões hidrográficas do país.',
];
const ASSUNTOS = [
  'Dúvida sobre a tarefa',
  'Apresentação na Feira de Ciências',
  'Uniforme de inverno',
  'Falta justificada',
  'Reunião de pais',
  'Material escolar',
  'Horário da saída',
  'Passeio pedagógico',
];
const TITULOS = [
  'Festa da Família',
  'Reunião de pais e mestres',
  'Calendário de avaliações',
  'Campanha do agasalho',
  'Feira de Ciências',
  'Semana da leitura',
  'Vacinação na escola',
  'Passeio ao museu',
];
const REMETENTES = ['Direção', 'Coordenação Pedagógica', 'Secretaria', 'Professora regente'];

const pick = (rand, list) => list[Math.floor(rand() * list.length)];

function paragraph(rand, sentences) {
  const parts = [];
  for (let i = 0; i < sentences; i++) parts.push(pick(rand, FRASES));
  return parts.join(' ');
}

export function school(baseUrl) {
  return {
    id: 1,
    codigo: SIGN_IN.codigo,
    nome: 'Colégio Pelora Medição',
    email: 'secretaria@bench.pelora.com.br',
    marca: '',
    corPrimaria: '#A90041',
    corSecundaria: '#F2B705',
    descricao: 'Escola de ensino fundamental usada para medir o aplicativo.',
    url: baseUrl,
    facebook: '',
    twitter: '',
    instagram: '',
    menuMensagem: 1,
  };
}

export const GUARDIAN = {
  id: 101,
  idacesso: 5001,
  nome: 'Maria Aparecida Souza',
  email: SIGN_IN.email,
  appkey: 0,
  appkeyNew: '',
};
export const STUDENT = {
  id: 2001,
  foto: '',
  nome: 'Ana Clara Souza',
  periodoletivo: '2026',
  turma: '5º Ano A',
  curso: 'Ensino Fundamental',
  tipocurso: 'Ensino Fundamental',
  turno: 'Manhã',
  selecionado: 0,
};

/**
 * A diary of `count` entries, `perDay` each day, on consecutive days with today in the first
 * third; every entry's text starts with "Registro <id>." so a screen can be told it is drawn.
 */
export function diary(count, { perDay = 16, now = new Date() } = {}) {
  const rand = random(16);
  const days = Math.ceil(count / perDay);
  const firstDay = -Math.floor(days / 3);
  const entries = [];
  for (let i = 0; i < count; i++) {
    const offset = firstDay + Math.floor(i / perDay);
    const slot = i % perDay;
    const date = new Date(
      now.getFullYear(),
      now.getMonth(),
      now.getDate() + offset,
      7 + (slot >> 1),
      (slot & 1) * 30,
      0,
    );
    const midias = [];
    if (i % 3 === 0) {
      midias.push({
        id: i * 10 + 1,
        nome: `Foto da aula ${i}`,
        tipo: 1,
        arquivo: `foto-${i}.png`,
        link: '',
        arquivoNome: '',
        video: '',
      });
      midias.push({
        id: i * 10 + 2,
        nome: 'Atividade para casa',
        tipo: 2,
        arquivo: `atividade-${i}.pdf`,
        link: '',
        arquivoNome: `Atividade ${i}.pdf`,
        video: '',
      });
    }
    entries.push({
      id: i + 1,
      data: formatDateTime(date),
      disciplina: pick(rand, DISCIPLINAS),
      texto: `Registro ${i + 1}. ${paragraph(rand, 3 + Math.floor(rand() * 3))}`,
      professor: pick(rand, PROFESSORES),
      midias,
    });
  }
  return entries;
}

/** The entries of the diary on the day `offset` days from `now`, in the reply's order. */
export function diaryDay(entries, offset, now = new Date()) {
  const wanted = formatDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset));
  return entries.filter((e) => e.data.startsWith(wanted));
}

/** `count` message threads, newest first; the subject of each ends in its number. */
export function threads(count, { now = new Date() } = {}) {
  const rand = random(51 + count);
  const list = [];
  for (let i = 0; i < count; i++) {
    const when = new Date(now.getTime() - i * 3_600_000);
    const mensagens = [];
    const n = 1 + Math.floor(rand() * 3);
    for (let k = 0; k < n; k++) {
      mensagens.push({
        id: i * 10 + k,
        data: formatDateTime(new Date(when.getTime() + k * 600_000)),
        texto: pick(rand, FRASES),
        origem: 1 + (k % 2),
        nomeRemetente: k % 2 === 0 ? GUARDIAN.nome : pick(rand, PROFESSORES),
      });
    }
    list.push({
      id: i + 1,
      assunto: `${pick(rand, ASSUNTOS)} (nº ${i + 1})`,
      aberto: rand() < 0.5,
      data: formatDateTime(when),
      professor: `${pick(rand, PROFESSORES)} (${pick(rand, DISCIPLINAS)})`,
      mensagens,
    });
  }
  return list;
}

/** `count` notices, newest first; the title of each ends in its number. */
export function notices(count, { now = new Date() } = {}) {
  const rand = random(61 + count);
  const list = [];
  for (let i = 0; i < count; i++) {
    list.push({
      id: i + 1,
      titulo: `${pick(rand, TITULOS)} (nº ${i + 1})`,
      texto: paragraph(rand, 2 + Math.floor(rand() * 3)),
      remetente: pick(rand, REMETENTES),
      imagem: '',
      data: formatDateTime(new Date(now.getTime() - i * 7_200_000)),
      visualizado: rand() < 0.5,
    });
  }
  return list;
}

/** A JSON reply body in the given charset; every character of the data fits Latin-1. */
export function encodeBody(value, charset = 'utf-8') {
  return Buffer.from(JSON.stringify(value), charset === 'utf-8' ? 'utf8' : 'latin1');
}
