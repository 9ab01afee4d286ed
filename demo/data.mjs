// Seeded content of the demo service. Everything dated is relative to the day
// the service starts, so the diary always has entries "today".

export const DEMO_SIGN_IN = Object.freeze({
  codigo: 'DEMO',
  email: 'responsavel@demo.pelora.com.br',
  senha: 'pelora123',
  cpfPrimeiroAcesso: '12345678909',
  // A second guardian without access, so that first access can be tried twice per start.
  cpfOutroPrimeiroAcesso: '52998224725',
});

/**
 * Pads to two digits: 7 gives "07" and 12 stays "12". A longer value passes through uncut, so this
 * only lines up parts below 100.
 */
const pad = (n) => String(n).padStart(2, '0');

// Local date and time as the service writes them: no zone, no "T".
export function formatDate(d) {
  // getMonth counts from 0, hence the + 1: a date in March returns 2 and prints "03". The local
  // getters matter, because toISOString would convert to UTC and could name the day before or
  // after for times near midnight.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * Takes its date part from formatDate, so both forms of a day agree. With four-digit years the
 * parts run from largest to smallest at fixed width, so comparing two results as text also orders
 * them in time.
 */
export function formatDateTime(d) {
  // Hours are on the 24-hour clock and milliseconds are dropped. Half past seven in the morning of
  // 5 March 2026 becomes "2026-03-05 07:30:00".
  return `${formatDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

// A dating helper bound to the start day.
function calendar(now) {
  // A negative offset is a past day, 0 the start day, a positive one a coming day. The time of day
  // comes only from hhmm, so the hour at which the service starts has no effect on the seeded
  // times.
  const dayAt = (offset, hhmm) => {
    // Both parts are required: "07:30" gives 7 and 30, while "07" would leave m undefined, make
    // the Date invalid and print NaN in each part of the text.
    const [h, m] = hhmm.split(':').map(Number);
    // The Date constructor carries a day outside the month into its neighbour: on 1 March an
    // offset of -1 asks for day 0, which is the last day of February. Counting calendar days
    // instead of adding 24-hour spans keeps the wall-clock time the same across a daylight saving
    // change.
    return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset, h, m, 0);
  };
  // A day of this month (0) or a later one; the days used are all <= 28, which every month has.
  const monthDayAt = (monthOffset, dayOfMonth, hhmm) => {
    // Same "HH:MM" form as in dayAt, with the minutes required here too.
    const [h, m] = hhmm.split(':').map(Number);
    // A month past December carries into the next year: in December, getMonth() + 1 is 12, which
    // the constructor reads as January. A day 30 would roll from February into March, which is why
    // the days stay low. The day of the month is fixed, so an event may lie before or after the
    // start day.
    return new Date(now.getFullYear(), now.getMonth() + monthOffset, dayOfMonth, h, m, 0);
  };
  // Each helper returns finished text, not a Date, so the seeded records can be serialised as they
  // stand. They all close over the same now.
  return {
    // With a start day of 5 March 2026, day(-1, '10:15') gives "2026-03-04 10:15:00". Without a
    // time the entry falls at eight in the morning.
    day: (offset, hhmm = '08:00') => formatDateTime(dayAt(offset, hhmm)),
    // The '00:00' is there because dayAt needs a time to parse; formatDate then leaves it out. On
    // 5 March 2026, dateOnly(-8) gives "2026-02-25".
    dateOnly: (offset) => formatDate(dayAt(offset, '00:00')),
    // Started in December 2026, month(1, 12, '07:30') gives "2027-01-12 07:30:00".
    month: (monthOffset, dayOfMonth, hhmm = '08:00') => formatDateTime(monthDayAt(monthOffset, dayOfMonth, hhmm)),
    // For events that fill whole days, where a time would be misleading. Started in December 2026,
    // monthDateOnly(1, 2) gives "2027-01-02".
    monthDateOnly: (monthOffset, dayOfMonth) => formatDate(monthDayAt(monthOffset, dayOfMonth, '00:00')),
  };
}

// Attachment kinds as the app reads "tipo".
const FOTO = 1;
/**
 * These entries set arquivo to the stored file and arquivoNome to a readable name. The two are
 * independent: three diary entries point at the same atividade.pdf under three different names.
 */
const ARQUIVO = 2;
/**
 * The content is a full page address in the video field; arquivo stays empty.
 */
const VIDEO = 3;
/**
 * The content is an address in the link field; arquivo and video stay empty.
 */
const LINK = 4;
/**
 * Filled like a photo, with just arquivo set, so tipo is what tells the two kinds apart.
 */
const AUDIO = 5;

/**
 * Builds one diary attachment with the full set of keys whatever its kind, so a reader finds an
 * empty string, not a missing key, in the fields that kind doesn't use. The caller passes only the
 * field that carries the content.
 */
function midia(id, tipo, nome, fields = {}) {
  // The spread must come last, otherwise the empty defaults would overwrite what the caller
  // passed. midia(11, FOTO, 'Foto da aula', { arquivo: 'foto-aula.png' }) ends with arquivo filled
  // and link, arquivoNome and video empty. File names here are bare, unlike the gallery images,
  // which hold full addresses.
  return { id, nome, tipo, arquivo: '', link: '', arquivoNome: '', video: '', ...fields };
}

// pessoa: how the diary signs; the recipient list also names the subject.
const TEACHERS = {
  juliana: { id: 301, pessoa: 'Juliana Ribeiro', materia: 'Matemática' },
  carlos: { id: 302, pessoa: 'Carlos Eduardo Nunes', materia: 'Ciências' },
  fernanda: { id: 303, pessoa: 'Fernanda Alves', materia: 'Língua Portuguesa' },
  ricardo: { id: 304, pessoa: 'Ricardo Mendes', materia: 'História' },
  patricia: { id: 305, pessoa: 'Patrícia Gomes', materia: 'Inglês' },
  beatriz: { id: 306, pessoa: 'Beatriz Carvalho', materia: 'Professora regente' },
  marcos: { id: 307, pessoa: 'Marcos Oliveira', materia: 'Educação Física' },
};

/**
 * Turns a teacher into a recipient entry, for example id 301 with "Juliana Ribeiro (Matemática)".
 * Message threads take their professor text from the same function, so a thread's label matches
 * the pupil's recipient list exactly. The diary uses pessoa alone.
 */
const professor = (t) => ({ id: t.id, nome: `${t.pessoa} (${t.materia})` });

/**
 * The label of a thread held with the coordination instead of a teacher. It stands in the thread's
 * professor field but has no entry in the professores lists.
 */
const COORDENACAO = 'Coordenação';
/**
 * The name signed on single messages and on an occurrence. A coordination thread therefore carries
 * the short label above, while the replies inside it carry this longer one.
 */
const REMETENTE_COORDENACAO = 'Sandra Moraes (Coordenação Pedagógica)';

// origem: who wrote the message.
const DO_RESPONSAVEL = 1;
/**
 * Covers teachers and coordination alike: origem gives the side, nomeRemetente the person. A
 * thread may open with either side; thread 921 starts with a message from the school.
 */
const DA_ESCOLA = 2;

/**
 * Builds the whole data set for one start of the service. The default for now is evaluated on each
 * call, and a fixed date can be passed to get the same output every time. Dates become text here,
 * so they don't move on when the service runs past midnight.
 */
export function seed({ baseUrl, now = new Date() }) {
  // One calendar serves all records, so they agree on the start day even if midnight passes while
  // the data is being built.
  const cal = calendar(now);
  // Plain joining with no slash added, so baseUrl must end in "/". The gallery photos go through
  // this helper; the other records keep bare file names.
  const userfiles = (name) => `${baseUrl}userfiles/${name}`;

  // The code comes from DEMO_SIGN_IN, so the school record and the sign-in data can't drift apart.
  // The two school colours include the leading "#", while corEvento in the calendar is written
  // without it; keep each form when adding values.
  const escola = {
    id: 1,
    codigo: DEMO_SIGN_IN.codigo,
    nome: 'Colégio Pelora Demonstração',
    email: 'secretaria@demo.pelora.com.br',
    marca: 'marca-escola.png',
    corPrimaria: '#A90041',
    corSecundaria: '#F2B705',
    descricao:
      'Educação infantil e ensino fundamental em período integral, com foco em leitura, ciências e convivência.',
    url: baseUrl,
    facebook: 'https://www.facebook.com/colegiopelorademo',
    twitter: '@colegiopelorademo',
    instagram: '@colegiopelorademo',
    menuMensagem: 1,
  };

  // Keyed by pupil id, and the key must equal the id inside the record. The same ids appear in
  // each guardian's alunos list and as the keys of porAluno, so a new pupil has to be added in all
  // three. Object keys are text, so a lookup with 2001 or "2001" finds the same record. Pupil 2003
  // has an empty foto, which covers the case of no picture, and belongs to two guardians.
  const alunos = {
    2001: {
      id: 2001,
      foto: 'aluno-2001.png',
      nome: 'Ana Clara Souza',
      periodoletivo: '2026',
      turma: '5º Ano A',
      curso: 'Ensino Fundamental – Anos Iniciais',
      tipocurso: 'Ensino Fundamental',
      turno: 'Manhã',
      selecionado: 0,
    },
    2002: {
      id: 2002,
      foto: 'aluno-2002.png',
      nome: 'Pedro Henrique Souza',
      periodoletivo: '2026',
      turma: '8º Ano B',
      curso: 'Ensino Fundamental – Anos Finais',
      tipocurso: 'Ensino Fundamental',
      turno: 'Tarde',
      selecionado: 0,
    },
    2003: {
      id: 2003,
      foto: '',
      nome: 'Lucas Lima',
      periodoletivo: '2026',
      turma: '3º Ano C',
      curso: 'Ensino Fundamental – Anos Iniciais',
      tipocurso: 'Ensino Fundamental',
      turno: 'Manhã',
      selecionado: 0,
    },
  };

  // senha and cpf stay inside the service; see publicGuardian in server.mjs.
  const responsaveis = [
    {
      id: 101,
      idacesso: 5001,
      nome: 'Maria Aparecida Souza',
      email: DEMO_SIGN_IN.email,
      senha: DEMO_SIGN_IN.senha,
      cpf: '98765432100',
      appkey: 0,
      appkeyNew: '',
      alunos: [2001, 2002],
    },
    {
      id: 102,
      idacesso: 0,
      nome: 'João Batista Lima',
      email: 'joao.lima@exemplo.com.br',
      senha: '',
      cpf: DEMO_SIGN_IN.cpfPrimeiroAcesso,
      appkey: 0,
      appkeyNew: '',
      alunos: [2003],
    },
    {
      id: 103,
      idacesso: 0,
      nome: 'Luciana Ferreira Lima',
      email: 'luciana.lima@exemplo.com.br',
      senha: '',
      cpf: DEMO_SIGN_IN.cpfOutroPrimeiroAcesso,
      appkey: 0,
      appkeyNew: '',
      alunos: [2003],
    },
  ];

  // One list for the whole school, not split by pupil, written newest first: 1, 3, 6 and 12 days
  // back. The entries cover different shapes: 701 has an image, 703 has a title but empty text,
  // and the first two start unread. visualizado sits on the notice itself, so it holds one state
  // per notice, not one per guardian.
  const comunicados = [
    {
      id: 701,
      titulo: 'Festa da Família',
      texto:
        'Convidamos todas as famílias para a nossa Festa da Família, no próximo sábado, das 9h às 13h, no pátio da escola. ' +
        'Teremos apresentações das turmas, barracas de comidas típicas e brincadeiras. Contamos com a sua presença!',
      remetente: 'Direção',
      imagem: 'comunicado-festa.png',
      data: cal.day(-1, '10:15'),
      visualizado: false,
    },
    {
      id: 702,
      titulo: 'Reunião de pais e mestres',
      texto:
        'A reunião de pais e mestres do bimestre acontecerá na quinta-feira, às 19h, nas salas de cada turma. ' +
        'Na ocasião serão entregues os boletins e apresentados os projetos do próximo período.',
      remetente: 'Coordenação Pedagógica',
      imagem: '',
      data: cal.day(-3, '14:00'),
      visualizado: false,
    },
    {
      id: 703,
      titulo: 'Lembrete: carteira de vacinação atualizada até sexta-feira',
      texto: '',
      remetente: 'Secretaria',
      imagem: '',
      data: cal.day(-6, '09:00'),
      visualizado: true,
    },
    {
      id: 704,
      titulo: 'Novo horário de entrada',
      texto:
        'A partir da próxima semana, o portão principal abrirá às 7h para o turno da manhã e às 12h50 para o turno da tarde. ' +
        'Pedimos pontualidade para que as aulas comecem no horário.',
      remetente: 'Direção',
      imagem: '',
      data: cal.day(-12, '16:30'),
      visualizado: true,
    },
  ];

  // Written in order of start. Whole-day events use dates alone and timed ones date and time, so a
  // reader must accept both forms. Event 504 crosses a month: started in March 2026 it runs from
  // "2026-03-28" to "2026-04-02". Event 502 has equal start and end and gives its length only in
  // the description. Since the days are fixed within the month, some events may already be over at
  // the start.
  const calendario = [
    {
      id: 501,
      titulo: 'Feriado municipal – aniversário da cidade',
      tipo: 'Feriado',
      start: cal.monthDateOnly(0, 8),
      end: cal.monthDateOnly(0, 8),
      descricao: 'Não haverá aula. As atividades retornam normalmente no dia seguinte.',
      corEvento: 'D32F2F',
    },
    {
      id: 502,
      titulo: 'Reunião de pais e mestres',
      tipo: 'Reunião',
      start: cal.month(0, 12, '19:00'),
      end: cal.month(0, 12, '19:00'),
      descricao: 'Entrega dos boletins nas salas de cada turma. Duração prevista de uma hora.',
      corEvento: '1976D2',
    },
    {
      id: 503,
      titulo: 'Festa da Família',
      tipo: 'Evento',
      start: cal.month(0, 20, '09:00'),
      end: cal.month(0, 20, '13:00'),
      descricao: 'Apresentações das turmas, barracas de comidas típicas e brincadeiras no pátio.',
      corEvento: 'F2B705',
    },
    {
      id: 504,
      titulo: 'Recesso escolar',
      tipo: 'Feriado',
      start: cal.monthDateOnly(0, 28),
      end: cal.monthDateOnly(1, 2),
      descricao: 'Recesso para planejamento pedagógico. Não haverá aula nem atendimento da secretaria.',
      corEvento: '7B1FA2',
    },
    {
      id: 505,
      titulo: 'Semana de avaliações',
      tipo: 'Prova',
      start: cal.month(1, 12, '07:30'),
      end: cal.month(1, 16, '12:00'),
      descricao:
        'Avaliações bimestrais de todas as disciplinas. O calendário por turma será enviado pelos professores.',
      corEvento: 'A90041',
    },
    {
      id: 506,
      titulo: 'Feira de Ciências',
      tipo: 'Evento',
      start: cal.month(1, 23, '08:00'),
      end: cal.month(1, 23, '12:00'),
      descricao: 'Exposição dos trabalhos dos alunos, aberta às famílias.',
      corEvento: '388E3C',
    },
  ];

  // File numbers start at 1 and ids at firstId: ('album-museu', 4, 8101) gives ids 8101 to 8104
  // with album-museu-1.png to album-museu-4.png. A count of 0 would give an empty list, and
  // reading the cover from its first photo would then throw.
  const galeriaFotos = (prefix, count, firstId) =>
    Array.from({ length: count }, (_, i) => ({ id: firstId + i, imagem: userfiles(`${prefix}-${i + 1}.png`) }));
  // Kept in a variable because the album uses it twice, for the photo list and for the cover.
  const museu = galeriaFotos('album-museu', 4, 8101);
  // Ids 8201 to 8205. Starting 100 above the first album keeps photo ids distinct as long as that
  // album has no more than 100 photos.
  const feira = galeriaFotos('album-feira', 5, 8201);
  // capa repeats the address of the album's first photo, so reordering a list changes its cover.
  // The offset of -30 days usually lands in an earlier month: from 5 March 2026 it gives 3
  // February.
  const galerias = [
    {
      id: 801,
      nome: 'Passeio ao Museu de Ciências',
      descricao: 'Visita das turmas do 5º ao 8º ano ao museu.',
      data: cal.day(-9, '08:00'),
      capa: museu[0].imagem,
      fotos: museu,
    },
    {
      id: 802,
      nome: 'Feira de Ciências',
      descricao: 'Os projetos apresentados pelos alunos.',
      data: cal.day(-30, '09:00'),
      capa: feira[0].imagem,
      fotos: feira,
    },
  ];

  // Each pupil has the same five lists. Child ids derive from the parent: attachment 12 belongs to
  // diary entry 1, message 9013 to thread 901. Diary and thread ids differ between pupils too, so
  // keep new ones distinct. A thread's data equals that of its first message. The diary is not in
  // date order (today, yesterday, tomorrow, two days back), so a reader that needs order must
  // sort. Some occurrences have a date without a time.
  const porAluno = {
    2001: {
      professores: [professor(TEACHERS.juliana), professor(TEACHERS.carlos), professor(TEACHERS.fernanda)],
      agenda: [
        {
          id: 1,
          data: cal.day(0, '07:30'),
          disciplina: 'Matemática',
          texto:
            'Hoje trabalhamos frações equivalentes com material concreto. ' +
            'Para casa: resolver a atividade em anexo e as páginas 42 e 43 do livro.',
          professor: TEACHERS.juliana.pessoa,
          midias: [
            midia(11, FOTO, 'Foto da aula', { arquivo: 'foto-aula.png' }),
            midia(12, ARQUIVO, 'Atividade de Matemática', {
              arquivo: 'atividade.pdf',
              arquivoNome: 'Atividade de Matemática.pdf',
            }),
          ],
        },
        {
          id: 2,
          data: cal.day(0, '09:10'),
          disciplina: 'Ciências',
          texto:
            'Conversamos sobre os animais e seus habitats e assistimos a um vídeo curto. ' +
            'Para a próxima aula, leiam sobre o Sistema Solar no link indicado.',
          professor: TEACHERS.carlos.pessoa,
          midias: [
            midia(21, VIDEO, 'Vídeo: elefantes no zoológico', { video: 'https://www.youtube.com/watch?v=jNQXAC9IVRw' }),
            midia(22, LINK, 'Sistema Solar (Wikipédia)', { link: 'https://pt.wikipedia.org/wiki/Sistema_Solar' }),
          ],
        },
        {
          id: 3,
          data: cal.day(0, '10:40'),
          disciplina: 'Língua Portuguesa',
          texto: 'Leitura compartilhada do capítulo 3. Ouçam a gravação em casa e anotem as palavras novas no caderno.',
          professor: TEACHERS.fernanda.pessoa,
          midias: [midia(31, AUDIO, 'Leitura do capítulo 3', { arquivo: 'leitura.wav' })],
        },
        {
          id: 4,
          data: cal.day(-1, '08:00'),
          disciplina: 'Educação Física',
          texto: 'Circuito de coordenação motora na quadra. Lembrem-se de trazer garrafinha de água.',
          professor: TEACHERS.marcos.pessoa,
          midias: [],
        },
        {
          id: 5,
          data: cal.day(-1, '10:00'),
          disciplina: 'História',
          texto:
            'Estudamos os povos indígenas do Brasil. Pesquisar uma palavra de origem tupi e trazer escrita no caderno.',
          professor: TEACHERS.ricardo.pessoa,
          midias: [
            midia(51, LINK, 'Povos indígenas no Brasil (Wikipédia)', {
              link: 'https://pt.wikipedia.org/wiki/Povos_ind%C3%ADgenas_do_Brasil',
            }),
          ],
        },
        {
          id: 6,
          data: cal.day(1, '07:30'),
          disciplina: 'Artes',
          texto:
            'Amanhã faremos esculturas com material reciclável: tragam duas embalagens limpas (caixas ou garrafas).',
          professor: 'Luana Prado',
          midias: [midia(61, FOTO, 'Exemplo de trabalho', { arquivo: 'foto-aula.png' })],
        },
        {
          id: 7,
          data: cal.day(-2, '09:00'),
          disciplina: 'Geografia',
          texto: 'Mapa do bairro: cada aluno desenhou o caminho de casa até a escola.',
          professor: 'Rafael Teixeira',
          midias: [],
        },
        {
          id: 8,
          data: cal.day(3, '08:00'),
          disciplina: 'Matemática',
          texto: 'Avaliação de frações. Revisar a atividade da semana.',
          professor: TEACHERS.juliana.pessoa,
          midias: [
            midia(81, ARQUIVO, 'Lista de revisão', {
              arquivo: 'atividade.pdf',
              arquivoNome: 'Revisão de frações.pdf',
            }),
          ],
        },
      ],
      mensagens: [
        {
          id: 901,
          assunto: 'Dúvida sobre a tarefa de frações',
          aberto: true,
          data: cal.day(-2, '18:20'),
          professor: professor(TEACHERS.juliana).nome,
          mensagens: [
            {
              id: 9011,
              data: cal.day(-2, '18:20'),
              texto:
                'Boa noite, professora. A Ana Clara ficou com dúvida no exercício 4 da página 42. Pode ser feito com desenho?',
              origem: DO_RESPONSAVEL,
              nomeRemetente: 'Maria Aparecida Souza',
            },
            {
              id: 9012,
              data: cal.day(-1, '07:50'),
              texto: 'Bom dia, Maria! Pode sim, o desenho ajuda bastante. Vamos corrigir juntos na aula de hoje.',
              origem: DA_ESCOLA,
              nomeRemetente: 'Juliana Ribeiro',
            },
            {
              id: 9013,
              data: cal.day(-1, '08:05'),
              texto: 'Obrigada, professora!',
              origem: DO_RESPONSAVEL,
              nomeRemetente: 'Maria Aparecida Souza',
            },
          ],
        },
        {
          id: 902,
          assunto: 'Apresentação na Feira de Ciências',
          aberto: true,
          data: cal.day(-5, '12:10'),
          professor: professor(TEACHERS.carlos).nome,
          mensagens: [
            {
              id: 9021,
              data: cal.day(-5, '12:10'),
              texto: 'Olá, professor. O grupo da Ana Clara pode usar uma maquete elétrica na apresentação?',
              origem: DO_RESPONSAVEL,
              nomeRemetente: 'Maria Aparecida Souza',
            },
            {
              id: 9022,
              data: cal.day(-4, '13:30'),
              texto: 'Pode, desde que use pilhas. Não teremos tomadas disponíveis nas mesas.',
              origem: DA_ESCOLA,
              nomeRemetente: 'Carlos Eduardo Nunes',
            },
          ],
        },
        {
          id: 903,
          assunto: 'Uniforme de inverno',
          aberto: false,
          data: cal.day(-20, '09:00'),
          professor: COORDENACAO,
          mensagens: [
            {
              id: 9031,
              data: cal.day(-20, '09:00'),
              texto: 'Bom dia. O casaco do uniforme de inverno já está à venda na secretaria?',
              origem: DO_RESPONSAVEL,
              nomeRemetente: 'Maria Aparecida Souza',
            },
            {
              id: 9032,
              data: cal.day(-20, '11:45'),
              texto: 'Bom dia! Sim, está disponível na secretaria, de segunda a sexta, das 7h às 17h.',
              origem: DA_ESCOLA,
              nomeRemetente: REMETENTE_COORDENACAO,
            },
            {
              id: 9033,
              data: cal.day(-19, '08:10'),
              texto: 'Perfeito, passo lá amanhã. Obrigada!',
              origem: DO_RESPONSAVEL,
              nomeRemetente: 'Maria Aparecida Souza',
            },
          ],
        },
      ],
      boletim: [
        {
          id: 1001,
          nome: '1º Bimestre',
          disponivel: true,
          media: '6.0',
          disciplinas: [
            disciplina(1101, 'Língua Portuguesa', 'LP', [
              ['AV1', '8.5'],
              ['AV2', '9'],
              ['MB', '8.75'],
            ]),
            // 5.5 is below the pass mark; "6" equals "6.0" although written differently.
            disciplina(1102, 'Matemática', 'MAT', [
              ['AV1', '5.5'],
              ['AV2', '6'],
              ['MB', '5.75'],
            ]),
            disciplina(1103, 'Ciências', 'CIE', [
              ['AV1', '7.5'],
              ['AV2', '10'],
              ['MB', '8.75'],
            ]),
            disciplina(1104, 'Artes', 'ART', [['CONC', '', 'A']]),
            disciplina(1105, 'Educação Física', 'EF', [['CONC', '', 'Apto']]),
          ],
        },
        { id: 1002, nome: '2º Bimestre', disponivel: false, media: '6.0', disciplinas: [] },
      ],
      ocorrencias: [
        {
          id: 601,
          data: cal.day(-1, '10:30'),
          assunto: 'Conflito no recreio',
          texto:
            'Durante o recreio, a aluna se desentendeu com um colega da turma por causa de um jogo de bola. ' +
            'Os dois foram encaminhados à coordenação, conversaram com a orientadora educacional e pediram desculpas um ao outro. ' +
            'A situação foi resolvida no mesmo dia e não houve ferimentos. ' +
            'Registramos a ocorrência para que a família possa conversar com a aluna sobre formas de resolver conflitos com diálogo. ' +
            'Nas próximas semanas, a turma participará de rodas de conversa sobre convivência e respeito, conduzidas pela orientação educacional. ' +
            'Em caso de dúvidas, a família pode agendar um horário com a coordenação pelo telefone da secretaria ou pelo aplicativo. ' +
            'Agradecemos a parceria de sempre.',
          remetente: REMETENTE_COORDENACAO,
          visualizado: false,
        },
        {
          id: 602,
          data: cal.dateOnly(-8),
          assunto: 'Esqueceu o material de Educação Física',
          texto:
            'A aluna não trouxe o tênis para a aula de Educação Física e participou apenas das atividades teóricas.',
          remetente: 'Marcos Oliveira',
          visualizado: true,
        },
      ],
    },
    2002: {
      professores: [professor(TEACHERS.juliana), professor(TEACHERS.ricardo), professor(TEACHERS.patricia)],
      agenda: [
        {
          id: 101,
          data: cal.day(0, '13:00'),
          disciplina: 'História',
          texto: 'Início do estudo sobre a Independência do Brasil. Leitura do texto em anexo para a próxima aula.',
          professor: TEACHERS.ricardo.pessoa,
          midias: [
            midia(1011, ARQUIVO, 'Texto: Independência do Brasil', {
              arquivo: 'atividade.pdf',
              arquivoNome: 'Independência do Brasil.pdf',
            }),
          ],
        },
        {
          id: 102,
          data: cal.day(0, '15:20'),
          disciplina: 'Inglês',
          texto: 'Listening practice: ouçam o áudio e respondam às perguntas do workbook, página 18.',
          professor: TEACHERS.patricia.pessoa,
          midias: [midia(1021, AUDIO, 'Listening – Unit 4', { arquivo: 'leitura.wav' })],
        },
        {
          id: 103,
          data: cal.day(-1, '14:00'),
          disciplina: 'Matemática',
          texto: 'Equações do primeiro grau: correção dos exercícios 1 a 10.',
          professor: TEACHERS.juliana.pessoa,
          midias: [midia(1031, FOTO, 'Quadro da aula', { arquivo: 'foto-aula.png' })],
        },
        {
          id: 104,
          data: cal.day(1, '13:00'),
          disciplina: 'Ciências',
          texto: 'Trazer o caderno de laboratório para a aula prática.',
          professor: TEACHERS.carlos.pessoa,
          midias: [],
        },
      ],
      mensagens: [
        {
          id: 911,
          assunto: 'Atraso na entrada',
          aberto: true,
          data: cal.day(-1, '13:40'),
          professor: COORDENACAO,
          mensagens: [
            {
              id: 9111,
              data: cal.day(-1, '13:40'),
              texto:
                'Boa tarde. O Pedro chegou atrasado hoje por causa de uma consulta médica. Envio o atestado amanhã.',
              origem: DO_RESPONSAVEL,
              nomeRemetente: 'Maria Aparecida Souza',
            },
            {
              id: 9112,
              data: cal.day(-1, '15:00'),
              texto: 'Boa tarde, Maria. Tudo certo, pode entregar o atestado na secretaria.',
              origem: DA_ESCOLA,
              nomeRemetente: REMETENTE_COORDENACAO,
            },
          ],
        },
        {
          id: 912,
          assunto: 'Recuperação de História',
          aberto: false,
          data: cal.day(-15, '19:00'),
          professor: professor(TEACHERS.ricardo).nome,
          mensagens: [
            {
              id: 9121,
              data: cal.day(-15, '19:00'),
              texto: 'Professor, quando será a prova de recuperação?',
              origem: DO_RESPONSAVEL,
              nomeRemetente: 'Maria Aparecida Souza',
            },
            {
              id: 9122,
              data: cal.day(-14, '08:30'),
              texto: 'Será na próxima terça-feira, no horário da aula. O conteúdo é o capítulo 5.',
              origem: DA_ESCOLA,
              nomeRemetente: 'Ricardo Mendes',
            },
            {
              id: 9123,
              data: cal.day(-14, '09:00'),
              texto: 'Obrigada pelo retorno.',
              origem: DO_RESPONSAVEL,
              nomeRemetente: 'Maria Aparecida Souza',
            },
          ],
        },
      ],
      boletim: [
        {
          id: 1011,
          nome: '1º Trimestre',
          disponivel: true,
          media: '7',
          disciplinas: [
            disciplina(1201, 'Matemática', 'MAT', [
              ['P1', '6.5'],
              ['P2', '7.0'],
              ['TR', '8'],
            ]),
            disciplina(1202, 'História', 'HIS', [
              ['P1', '9.25'],
              ['P2', '8.5'],
            ]),
            disciplina(1203, 'Inglês', 'ING', [
              ['P1', '10'],
              ['ORAL', '', 'A'],
            ]),
          ],
        },
        { id: 1012, nome: '2º Trimestre', disponivel: false, media: '7', disciplinas: [] },
      ],
      ocorrencias: [
        {
          id: 611,
          data: cal.day(-1, '13:20'),
          assunto: 'Atraso na entrada',
          texto: 'O aluno chegou às 13h20, após o início da primeira aula.',
          remetente: 'Portaria',
          visualizado: false,
        },
        {
          id: 612,
          data: cal.dateOnly(-10),
          assunto: 'Elogio: participação na aula de Inglês',
          texto: 'O aluno se destacou na apresentação oral em grupo. Parabéns!',
          remetente: 'Patrícia Gomes',
          visualizado: true,
        },
      ],
    },
    2003: {
      professores: [professor(TEACHERS.beatriz), professor(TEACHERS.carlos), professor(TEACHERS.marcos)],
      agenda: [
        {
          id: 201,
          data: cal.day(0, '07:40'),
          disciplina: 'Alfabetização',
          texto: 'Construímos palavras com o alfabeto móvel. Leia com o Lucas as palavras coladas no caderno.',
          professor: TEACHERS.beatriz.pessoa,
          midias: [midia(2011, FOTO, 'Alfabeto móvel', { arquivo: 'foto-aula.png' })],
        },
        {
          id: 202,
          data: cal.day(0, '09:30'),
          disciplina: 'Matemática',
          texto: 'Contagem de dezenas com palitos. Não há tarefa para casa.',
          professor: TEACHERS.beatriz.pessoa,
          midias: [],
        },
        {
          id: 203,
          data: cal.day(1, '08:00'),
          disciplina: 'Música',
          texto: 'Vamos ensaiar a canção da Festa da Família. Ouçam a gravação em casa.',
          professor: 'Henrique Batista',
          midias: [midia(2031, AUDIO, 'Ensaio da canção', { arquivo: 'leitura.wav' })],
        },
      ],
      mensagens: [
        {
          id: 921,
          assunto: 'Boas-vindas',
          aberto: false,
          data: cal.day(-25, '10:00'),
          professor: COORDENACAO,
          mensagens: [
            {
              id: 9211,
              data: cal.day(-25, '10:00'),
              texto: 'Seja bem-vindo ao Colégio Pelora! Qualquer dúvida, estamos à disposição por aqui.',
              origem: DA_ESCOLA,
              nomeRemetente: REMETENTE_COORDENACAO,
            },
            {
              id: 9212,
              data: cal.day(-25, '12:30'),
              texto: 'Obrigado! O Lucas está muito animado.',
              origem: DO_RESPONSAVEL,
              nomeRemetente: 'João Batista Lima',
            },
          ],
        },
      ],
      boletim: [
        {
          id: 1021,
          nome: '1º Bimestre',
          disponivel: true,
          media: '6.0',
          disciplinas: [
            disciplina(1301, 'Língua Portuguesa', 'LP', [
              ['AV1', '7'],
              ['AV2', '8.5'],
            ]),
            disciplina(1302, 'Matemática', 'MAT', [
              ['AV1', '5'],
              ['AV2', '6.5'],
            ]),
          ],
        },
      ],
      ocorrencias: [
        {
          id: 621,
          data: cal.day(-3, '09:45'),
          assunto: 'Mal-estar durante a aula',
          texto: 'O aluno relatou dor de cabeça, descansou na enfermaria e voltou para a sala após 20 minutos.',
          remetente: 'Enfermaria',
          visualizado: false,
        },
      ],
    },
  };

  // Plain mutable objects, handed over without copying. A second call to seed builds a separate
  // set, so changes made to one don't show in the other.
  return { escola, alunos, responsaveis, comunicados, calendario, galerias, porAluno };
}

// avaliacoes: [sigla, nota, notaTx?]
function disciplina(id, nome, abreviacao, avaliacoes) {
  // Assessment ids come from the subject: 1101 gives 11011, 11012 and 11013. With consecutive
  // subject ids an eleventh assessment would get 11021, the first id of subject 1102. Grades stay
  // text, so "9" and "8.75" keep their written form. A concept grade leaves nota empty and fills
  // notaTx, as in ['CONC', '', 'A']; a two-part entry gets an empty notaTx. An abbreviation
  // without a full name serves as its own name.
  return {
    id,
    nome,
    abreviacao,
    codigo: abreviacao,
    avaliacoes: avaliacoes.map(([sigla, nota, notaTx = ''], i) => ({
      id: id * 10 + i + 1,
      codigo: sigla,
      nome: AVALIACAO_NOMES[sigla] ?? sigla,
      sigla,
      nota,
      notaTx,
    })),
  };
}

/**
 * Declared below the code that reads it, which works because disciplina looks it up only when seed
 * runs, after the module has loaded. Calling seed at the top level above this line would throw,
 * since a const can't be read before its declaration has run.
 */
const AVALIACAO_NOMES = {
  AV1: 'Avaliação 1',
  AV2: 'Avaliação 2',
  MB: 'Média bimestral',
  P1: 'Prova 1',
  P2: 'Prova 2',
  TR: 'Trabalho',
  CONC: 'Conceito',
  ORAL: 'Apresentação oral',
};
